import { _tab } from '../../ui';
import { placeholderBody } from '../../ui/components/placeholder';

export function CsLibraryScreen() {
  return _tab('客服知识', '', placeholderBody('知识库即将上线'));
}
