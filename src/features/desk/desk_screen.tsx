import { _tab } from '../../ui';
import { placeholderBody } from '../../ui/components/placeholder';

export function CsDeskScreen() {
  return _tab('接待', '', placeholderBody('接待设置即将上线'));
}
