/*
 * A stateless shop tab whose body is a coming-soon text.
 */
import { _tab } from '../ui';
import { placeholderBody } from './placeholder_body';

export function EcommerceScreen() {
  return _tab('店铺', '', placeholderBody('店铺数据即将上线'));
}
