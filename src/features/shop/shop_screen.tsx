import { _tab } from '../../ui';
import { placeholderBody } from '../../ui/components/placeholder';

export function EcommerceScreen() {
  return _tab('店铺', '', placeholderBody('店铺数据即将上线'));
}
