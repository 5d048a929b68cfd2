// A section of the shop tab as the page draws it: its update time, then its rows in the page's
// virtualised list, each made when it is drawn.
import type React from 'react';

import { listKeyAt } from '../../lib/list_keys';
import type { PageRows } from '../../ui';

export interface ShopSection {
  /** When the desktop agent read it; no line without one. */
  readonly updatedAt: number | undefined;
  readonly rows: PageRows;
  /** Stands in for the rows when the section has no data; nothing when absent. */
  readonly emptyText?: string;
}

/** Rows for `items`, keyed by their ids through listKeyAt. */
export function pageRows<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  make: (item: T) => React.ReactElement,
): PageRows {
  const keyAt = listKeyAt((index) => idOf(items[index]));
  return { count: items.length, key: keyAt, row: (index) => make(items[index]) };
}

const NO_ROWS = pageRows<React.ReactElement>(
  [],
  () => '',
  (row) => row,
);

/** A section without data: the hint in place of rows. */
export function emptySection(hint: string): ShopSection {
  return { updatedAt: undefined, rows: NO_ROWS, emptyText: hint };
}

/** What a section shows while its load runs or after it failed: no rows of its own. */
export const NO_SECTION: ShopSection = { updatedAt: undefined, rows: NO_ROWS };
