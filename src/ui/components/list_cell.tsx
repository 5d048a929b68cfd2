// The cell a virtualised list (a page's, the chat's) draws each row in. On a phone the list's own
// cell does: the platform reports a view's layout again whenever its place changes. A browser
// reports only a change of size, so it has a cell of its own beside this module
// (list_cell.web.tsx).
import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

/** None: the list draws its own cells. */
export const ListCell: (<ItemT>(props: CellRendererProps<ItemT>) => ReactElement) | undefined =
  undefined;
