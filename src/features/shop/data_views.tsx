// The products, after-sale and statistics sections of the shop tab, as items of the page's
// virtualised list: one item per product card, and one per row of a figures card, so that
// every product and every figure is shown however many there are.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LabelRow, ShopAftersale, ShopProduct, ShopProducts, ShopStats } from '../../service';
import {
  AppCard,
  CardHead,
  CardTitle,
  CentredNote,
  Colors,
  LabelValueRow,
  Space,
  Txt,
  TypeScale,
  cardListItems,
} from '../../ui';
import { updateTimeText } from './shop_texts';

/** The section's update time, when the answer carried one a date can hold. */
function updateTimeItems(updatedAt: number | undefined): React.ReactElement[] {
  const text = updatedAt === undefined ? undefined : updateTimeText(updatedAt);
  if (text === undefined) return [];
  return [
    <Txt key="updated" size={TypeScale.tiny} color={Colors.muted} style={styles.updated}>
      {text}
    </Txt>,
  ];
}

/** What a section without data shows: the hint, centred and small. */
export function EmptyBox({ hint }: { hint: string }) {
  return <CentredNote text={hint} />;
}

/** A section with data: its update time, then its items. */
export function sectionItems(
  updatedAt: number | undefined,
  body: React.ReactElement[],
): React.ReactElement[] {
  return [...updateTimeItems(updatedAt), ...body];
}

/** A card with a title over label rows, split into one list item per row. */
function figuresCardItems(
  key: string,
  title: string,
  body: React.ReactElement[],
): React.ReactElement[] {
  return [
    ...cardListItems(
      [
        <View key={`${key}:title`} style={styles.cardTitle}>
          <CardTitle title={title} />
        </View>,
        ...body,
      ],
      { horizontal: Space.card, vertical: Space.card },
    ),
    <View key={`${key}:gap`} style={styles.gap} />,
  ];
}

function rowItems(key: string, rows: readonly LabelRow[]): React.ReactElement[] {
  return rows.map((row, index) => (
    <LabelValueRow key={`${key}:${index}`} label={row.label} value={row.value} />
  ));
}

export const ProductCard = memo(function ProductCard({ product }: { product: ShopProduct }) {
  return (
    <AppCard style={styles.gap}>
      <CardHead
        title={product.title}
        titleLines={2}
        pillText={product.status}
        pillKind={product.onSale ? 'ok' : 'mut'}
      />
      <Txt size={TypeScale.small} color={Colors.muted} style={styles.summary}>
        {product.summary}
      </Txt>
    </AppCard>
  );
});

export function productItems(data: ShopProducts, emptyHint: string): React.ReactElement[] {
  if (data.products.length === 0) return [<EmptyBox key="empty" hint={emptyHint} />];
  return sectionItems(
    data.updatedAt,
    data.products.map((product, index) => (
      <ProductCard key={`product:${index}`} product={product} />
    )),
  );
}

export function aftersaleItems(data: ShopAftersale, emptyHint: string): React.ReactElement[] {
  const { overview } = data;
  if (overview.kind === 'none') return [<EmptyBox key="empty" hint={emptyHint} />];
  const body =
    overview.kind === 'rows'
      ? rowItems('aftersale', overview.rows)
      : [
          <Txt key="aftersale:line" size={TypeScale.note} style={styles.line}>
            {overview.text}
          </Txt>,
        ];
  return sectionItems(data.updatedAt, figuresCardItems('aftersale', '售后工单概览', body));
}

export function statsItems(data: ShopStats, emptyHint: string): React.ReactElement[] {
  const { view } = data;
  if (view.kind === 'none') return [<EmptyBox key="empty" hint={emptyHint} />];
  const cards: React.ReactElement[] = [];
  if (view.plainRows.length > 0) {
    cards.push(...figuresCardItems('plain', '经营概览', rowItems('plain', view.plainRows)));
  }
  view.groups.forEach((group, index) => {
    const key = `group${index}`;
    cards.push(...figuresCardItems(key, group.title, rowItems(key, group.rows)));
  });
  return sectionItems(data.updatedAt, cards);
}

const styles = StyleSheet.create({
  updated: { marginBottom: Space.s },
  gap: { marginBottom: Space.m },
  summary: { marginTop: Space.xs },
  cardTitle: { marginBottom: Space.xs },
  line: { paddingVertical: Space.xs },
});
