/*
 * A stateless tab page showing only a fixed coming-soon notice.
 */
import { _tab } from '../ui';
import { placeholderBody } from './placeholder_body';

export function CsDeskScreen() {
  return _tab('接待', '', placeholderBody('接待设置即将上线'));
}
