// The products, after-sale and statistics sections of the shop tab, as rows of the page's
// virtualised list: one row per product card, and one per line of a figures card, so that
// every product and every figure is shown however many there are.
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { LabelRow, ShopAftersale, ShopProduct, ShopProducts, ShopStats } from '../../service';
import {
  AppCard,
  CardHead,
  CardTitle,
  LabelValueRow,
  Space,
  Txt,
  TypeScale,
  cardListItem,
  type PageRows,
  useColors,
  View,
} from '../../ui';
import { emptySection, pageRows, type ShopSection } from './section_rows';
import { updateTimeText } from './shop_texts';

/** The section's update time, when the answer carried one a date can hold. */
export function UpdateTime({ updatedAt }: { updatedAt: number | undefined }) {
  const colors = useColors();
  const text = updatedAt === undefined ? undefined : updateTimeText(updatedAt);
  if (text === undefined) return null;
  return (
    <Txt size={TypeScale.tiny} color={colors.muted} style={styles.updated}>
      {text}
    </Txt>
  );
}

/** A card of figures: label rows, or one line for a value that is not a set of figures. */
interface FiguresCard {
  readonly title: string;
  readonly body: readonly LabelRow[] | string;
}

/** One piece of a figures card (its title or one of its lines), or the gap after the card. */
interface CardPiece {
  readonly id: string;
  /** Place in the card and the card's number of pieces; none for the gap. */
  readonly place?: { index: number; count: number };
  readonly content?: React.ReactElement;
}

const CARD_INSET = { horizontal: Space.card, vertical: Space.card };

function cardPieces(card: FiguresCard): CardPiece[] {
  const lines: CardPiece[] =
    typeof card.body === 'string'
      ? [
          {
            id: `${card.title}\nline`,
            content: (
              <Txt size={TypeScale.note} style={styles.line}>
                {card.body}
              </Txt>
            ),
          },
        ]
      : card.body.map((row) => ({
          id: `${card.title}\n${row.label}`,
          content: <LabelValueRow label={row.label} value={row.value} />,
        }));
  const title: CardPiece = {
    id: card.title,
    content: (
      <View style={styles.cardTitle}>
        <CardTitle title={card.title} />
      </View>
    ),
  };
  const count = lines.length + 1;
  return [
    ...[title, ...lines].map((piece, index) => ({ ...piece, place: { index, count } })),
    { id: `${card.title}\ngap` },
  ];
}

/** Each card split into one row per piece, so that a long card is drawn as it scrolls in. */
function figuresRows(cards: readonly FiguresCard[]): PageRows {
  return pageRows(
    cards.flatMap(cardPieces),
    (piece) => piece.id,
    ({ place, content }) =>
      place && content ? (
        cardListItem(content, place.index, place.count, CARD_INSET)
      ) : (
        <View style={styles.gap} />
      ),
  );
}

export const ProductCard = memo(function ProductCard({ product }: { product: ShopProduct }) {
  const colors = useColors();
  return (
    <AppCard style={styles.gap}>
      <CardHead
        title={product.title}
        titleLines={2}
        pillText={product.status}
        pillKind={product.onSale ? 'ok' : 'mut'}
      />
      <Txt size={TypeScale.small} color={colors.muted} style={styles.summary}>
        {product.summary}
      </Txt>
    </AppCard>
  );
});

export function productSection(data: ShopProducts, emptyHint: string): ShopSection {
  if (data.products.length === 0) return emptySection(emptyHint);
  return {
    updatedAt: data.updatedAt,
    rows: pageRows(
      data.products,
      (product) => product.title,
      (product) => <ProductCard product={product} />,
    ),
  };
}

export function aftersaleSection(data: ShopAftersale, emptyHint: string): ShopSection {
  const { overview } = data;
  if (overview.kind === 'none') return emptySection(emptyHint);
  const body = overview.kind === 'rows' ? overview.rows : overview.text;
  return { updatedAt: data.updatedAt, rows: figuresRows([{ title: '售后工单概览', body }]) };
}

export function statsSection(data: ShopStats, emptyHint: string): ShopSection {
  const { view } = data;
  if (view.kind === 'none') return emptySection(emptyHint);
  const cards: FiguresCard[] = [
    ...(view.plainRows.length > 0 ? [{ title: '经营概览', body: view.plainRows }] : []),
    ...view.groups.map((group) => ({ title: group.title, body: group.rows })),
  ];
  return { updatedAt: data.updatedAt, rows: figuresRows(cards) };
}

const styles = StyleSheet.create({
  updated: { marginBottom: Space.s },
  gap: { marginBottom: Space.m },
  summary: { marginTop: Space.xs },
  cardTitle: { marginBottom: Space.xs },
  line: { paddingVertical: Space.xs },
});
