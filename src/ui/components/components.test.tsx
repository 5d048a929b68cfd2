/*
 * Renders the shared UI pieces under the theme provider and checks the roles, reported states,
 * taps, props and flattened styles found in the rendered tree. No real layout takes place, so
 * sizes, line limits and wrapping are judged from props and style values rather than measured. A
 * test usually finds a text, then reads its own style or climbs to the box drawn around it.
 * Queries go through `screen`, which follows the latest render, so a test that renders twice must
 * read the first tree's values before the second render. Colours are compared between pieces
 * rather than with fixed values, which lets a palette change while the looks stay distinct or
 * equal as stated.
 */
import { fireEvent, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PillKind } from '../colors';
import { Lines, Size } from '../tokens';
import { KavriThemeProvider } from '../../../test/theme_provider';
import { BrandButton } from './brand_button';
import { AlertTile, CardHead, CardTitle, StatBox, cardListItems } from './cards';
import { CheckBox } from './check_box';
import { Chip, ChipRow } from './chips';
import { CaptionedField, FieldLabel } from './field_label';
import { IconTapButton, TextButton } from './flat_buttons';
import { LogoHeaderCard } from './header_card';
import { Pill, PillButton, RoleChip } from './labels';
import { CentredNote, LOAD_FAILED_TEXT, LoadLadder } from './list_states';
import { MiniButton } from './mini_button';
import { RefreshAction } from './refresh_action';
import { AppRow, LabelValueRow } from './rows';
import { SectionHeading } from './section_heading';
import { SmileyLogo } from './smiley_logo';
import { TextField } from './text_field';

/**
 * The pieces take their colours from the theme, so they are rendered inside its provider. The
 * result is a promise: a test must await it before it queries `screen`.
 */
const render = (element: React.ReactElement) =>
  renderAsync(<KavriThemeProvider>{element}</KavriThemeProvider>);

/**
 * Derived from a query's return type, so it follows the testing library. Within this module it
 * hides the DOM's global type of the same name.
 */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Values stay unknown, so a test that needs a number has to convert or check it.
 */
type AnyStyle = Record<string, unknown>;

/**
 * Flattening merges nested style arrays, skips false entries and lets later ones win, which is
 * what the pieces rely on when they write `first && [...]`. An element without a style gives an
 * empty object, so reading a key from it is harmless.
 */
const styleOf = (element: Node): AnyStyle =>
  (StyleSheet.flatten(element.props.style) as AnyStyle | undefined) ?? {};

/** The style of the nearest element above `element` that sets `key`. */
function enclosingStyle(element: Node, key: string) {
  // The climb starts at the parent, so a value the element sets itself is not found here; use
  // `styleOf` for that.
  for (let node = element.parent; node; node = node.parent) {
    const style = styleOf(node);
    // The whole style of that box is returned, not just `key`, so a test can find a box by one
    // property and compare the others.
    if (style[key] !== undefined) return style;
  }
  // With no such box the style is empty, and reading a key from it gives undefined instead of
  // throwing.
  return {};
}

describe('Chip', () => {
  // The role decides which state key is reported: a button is "selected", a radio option is
  // "checked".
  it.each([
    ['button', { selected: true }],
    ['radio', { checked: true }],
  ] as const)('as a %s reports its state as %p', async (role, state) => {
    const onPress = jest.fn();
    await render(<Chip label="售前" selected role={role} onPress={onPress} />);
    const chip = screen.getByRole(role, { name: '售前' });
    // Exact equality, so a radio that also reported `selected: true` would fail.
    expect(chip.props.accessibilityState).toEqual(state);
    await fireEventAsync.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stands out when selected in either tone, and an ink label reads stronger when idle', async () => {
    await render(
      <>
        <Chip label="墨" selected onPress={jest.fn()} />
        <Chip label="橙" selected tone="tint" onPress={jest.fn()} />
        <Chip label="闲" selected={false} onPress={jest.fn()} />
        <Chip label="有数据" selected={false} inkLabel onPress={jest.fn()} />
      </>,
    );
    // The drawn chip, inside its tap target.
    const fill = (label: string) => enclosingStyle(screen.getByText(label), 'backgroundColor');
    // The label's colour is on the text itself, while the fill is on a box above it, hence the two
    // different lookups.
    const ink = (label: string) => styleOf(screen.getByText(label)).color;
    // A set of three values keeps size 3 only if no two are equal, so this one check compares the
    // ink, tint and idle looks pairwise.
    expect(new Set(['墨', '橙', '闲'].map((l) => fill(l).backgroundColor)).size).toBe(3);
    expect(new Set(['墨', '橙', '闲'].map(ink)).size).toBe(3);
    // The entire box style is compared: `inkLabel` may change the label's colour and nothing about
    // the chip around it.
    expect(fill('有数据')).toEqual(fill('闲'));
    expect(ink('有数据')).not.toBe(ink('闲'));
  });
});

describe('ChipRow', () => {
  const labels = ['全部', '淘宝', '拼多多'];

  it('selects the chip at its index, the others alike, and reports taps by index', async () => {
    const onSelect = jest.fn();
    await render(<ChipRow labels={labels} selected={1} onSelect={onSelect} />);
    const chips = screen.getAllByRole('button');
    // With `selected={1}` the comparison `i === selected` holds for the middle chip alone.
    expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual([false, true, false]);
    const drawn = (label: string) => enclosingStyle(screen.getByText(label), 'backgroundColor');
    // Both are idle chips, so their boxes must match in full; the next check shows that the
    // selected box differs from them.
    expect(drawn('全部')).toEqual(drawn('拼多多'));
    expect(drawn('淘宝')).not.toEqual(drawn('全部'));

    await fireEventAsync.press(screen.getByRole('button', { name: '拼多多' }));
    // The third label has index 2: the strip reports the position, not the text, and leaves it to
    // the owner to change `selected`.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  // The valid indexes are 0 to 2, so these are the nearest values on either side. Neither equals
  // an index in the map, so no chip is selected, yet all three are still drawn.
  it.each([-1, 3])('selects nothing for the index %p outside the list', async (selected) => {
    await render(<ChipRow labels={labels} selected={selected} onSelect={jest.fn()} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('is an empty strip of the same height without labels', async () => {
    await render(<ChipRow labels={[]} selected={0} onSelect={jest.fn()} />);
    // A function rather than a value, because it has to read whichever tree `screen` holds at the
    // time.
    const strip = () => styleOf(screen.UNSAFE_getByType(ScrollView)).height;
    // Taken before the second render, after which `screen` no longer shows the empty strip.
    const empty = strip();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await render(<ChipRow labels={labels} selected={0} onSelect={jest.fn()} />);
    // Requires a real height first; otherwise two undefined heights would count as equal in the
    // next check.
    expect(empty).toBeGreaterThan(0);
    expect(strip()).toBe(empty);
  });
});

describe('CardHead', () => {
  // Columns are the variant, the expected line limit and the title's expected layout.
  it.each([
    ['card', 2, { flex: 1 }],
    ['row', 1, { flexShrink: 1 }],
  ] as const)(
    'as the head of a %s cuts the title at its lines and places the pill',
    async (variant, lines, titleLayout) => {
      await render(
        <CardHead
          variant={variant}
          title={'保温杯'.repeat(30)}
          titleLines={variant === 'card' ? lines : undefined}
          pillText="在售"
          pillKind={PillKind.ok}
        />,
      );
      const title = screen.getByText('保温杯'.repeat(30));
      // The card passes 2 and must get 2. The row passes undefined, for which the parameter's
      // default of 1 applies.
      expect(title.props.numberOfLines).toBe(lines);
      // In a card the title takes the row, so the pill stands at its end; in a row it follows.
      expect(styleOf(title)).toMatchObject(titleLayout);
      // `toMatchObject` ignores extra keys, so the row's title is checked separately for having no
      // `flex`: with it the title would fill the row and push the pill to the far end.
      expect(styleOf(title).flex).toBe(variant === 'card' ? 1 : undefined);
      expect(screen.getByText('在售')).toBeOnTheScreen();
    },
  );
});

// A name without a break and a figure of many digits, as a service may send them.
const WORD = 'Kv'.repeat(10_000);
/**
 * Both texts are 20,000 characters long (2 × 10,000 and 1 × 20,000). Their distinct characters let
 * one pattern pick them out of a piece that also shows short texts.
 */
const FIGURE = '9'.repeat(20_000);

describe('long texts', () => {
  // Undefined means that no limit is set, so the text may wrap freely.
  const lines = (text: string) => screen.getByText(text).props.numberOfLines as number | undefined;

  // A case without `most` is held to `Lines.title`. The short texts beside the long ones, such as
  // the value "1", do not match the pattern below and are not checked.
  it.each([
    { piece: 'a card title and its note', element: <CardTitle title={WORD} note={FIGURE} /> },
    { piece: 'a row', element: <AppRow content={WORD} /> },
    { piece: 'a label beside its value', element: <LabelValueRow label={WORD} value="1" /> },
    { piece: 'a statistic caption', element: <StatBox value="1" caption={WORD} color="#000" /> },
    {
      piece: 'a notice tile',
      element: <AlertTile icon="!" title={WORD} subtitle={WORD} kind="ai" />,
      most: Lines.note,
    },
    { piece: 'a header card subtitle', element: <LogoHeaderCard title="店" subtitle={WORD} /> },
    { piece: 'a centred note', element: <CentredNote text={WORD} />, most: Lines.note },
    { piece: 'a section heading', element: <SectionHeading text={WORD} /> },
    { piece: 'a field label', element: <FieldLabel text={WORD} /> },
    {
      piece: 'a field caption',
      element: (
        <CaptionedField caption={WORD}>
          <Text>x</Text>
        </CaptionedField>
      ),
    },
    { piece: 'a header card title', element: <LogoHeaderCard title={WORD} />, most: 1 },
    {
      piece: 'a chip',
      element: <Chip label={WORD} selected={false} onPress={jest.fn()} />,
      most: 1,
    },
  ])(
    'bounds $piece to its lines, cut with an ellipsis',
    async ({ element, most = Lines.title }) => {
      await render(element);
      // Covers pieces with two long texts, such as a title and its note. `getAllByText` throws
      // when nothing matches, so the loop cannot pass by running zero times.
      for (const text of screen.getAllByText(/^(Kv)+$|^9+$/)) {
        expect(text.props.numberOfLines).toBe(most);
        expect(text.props.ellipsizeMode).toBe('tail');
      }
    },
  );

  it.each([
    { piece: 'a status pill', element: <Pill text={WORD} kind={PillKind.warn} /> },
    { piece: 'a role chip', element: <RoleChip text={WORD} color="#000" background="#fff" /> },
  ])('keeps $piece on one bounded line that never shrinks', async ({ element }) => {
    await render(element);
    const text = screen.getByText(WORD);
    expect(text.props.numberOfLines).toBe(1);
    // The limits may sit on the text or on a box around it, so both styles are merged, the text's
    // own values winning.
    const box = { ...enclosingStyle(text, 'maxWidth'), ...styleOf(text) };
    // `maxWidth` has to be a number: a percentage is a string and would tie the pill's width to
    // its parent.
    expect(box).toMatchObject({ flexShrink: 0, maxWidth: expect.any(Number) });
  });

  it('gives the title the room a long pill would take: the pill is bounded, the title gives way', async () => {
    await render(<CardHead variant="row" title={WORD} pillText={WORD} pillKind={PillKind.bad} />);
    // Title and pill carry the same text, so they are told apart by render order: the title comes
    // first.
    const [title, pill] = screen.getAllByText(WORD);
    expect(styleOf(title).flexShrink).toBe(1);
    expect(styleOf(pill)).toMatchObject({ flexShrink: 0, maxWidth: expect.any(Number) });
  });

  it.each([
    // As wide as its box, whatever the box centres.
    {
      piece: 'a statistic',
      element: <StatBox value={FIGURE} caption="余额" color="#000" />,
      room: { alignSelf: 'stretch' },
    },
    // On at most a share of the row, so that the label keeps the rest.
    {
      piece: 'a value beside its label',
      element: <LabelValueRow label={WORD} value={FIGURE} />,
      room: { flexShrink: 1, maxWidth: '60%' },
    },
  ])('shows $piece whole: the figure wraps within its room', async ({ element, room }) => {
    await render(element);
    const figure = screen.getByText(FIGURE);
    // No line limit at all, since a figure cut short would read as a different amount.
    expect(lines(FIGURE)).toBeUndefined();
    expect(styleOf(figure)).toMatchObject(room);
  });
});

describe('LoadLadder', () => {
  // The spinner has no text: it shows as its label.
  const shown = () => [
    ...screen.queryAllByLabelText('加载中').map(() => '加载中'),
    ...screen.queryAllByText(/./).map((t) => String(t.props.children)),
  ];

  // The cases fix an order of precedence: loading, then failed, then empty, then the children. The
  // first case sets all three flags, and the second sets both failed and empty, so the earlier
  // state has to win.
  it.each([
    ['loading, failed or empty alike', { loading: true, failed: true, empty: true }, ['加载中']],
    ['failed', { loading: false, failed: true, empty: true }, [LOAD_FAILED_TEXT]],
    [
      'failed, in its own words',
      { loading: false, failed: true, failedText: '请求失败 (502)' },
      ['请求失败 (502)'],
    ],
    ['empty', { loading: false, failed: false, empty: true }, ['暂无话术']],
    [
      'empty without a note',
      { loading: false, failed: false, empty: true, emptyText: undefined },
      [],
    ],
    ['loaded', { loading: false, failed: false, empty: false }, ['启用']],
  ])('shows what stands for %s', async (_state, state, texts) => {
    // The state is spread after `emptyText`, so the case that holds `emptyText: undefined`
    // overrides the default note and expects nothing at all, not even the children.
    await render(
      <LoadLadder emptyText="暂无话术" {...state}>
        <Text>启用</Text>
      </LoadLadder>,
    );
    // Exact equality also proves what is absent: the children's text must not show beside a
    // spinner, an error or an empty note.
    expect(shown()).toEqual(texts);
  });
});

describe('AppRow', () => {
  it('has a bottom divider unless it is the last row', async () => {
    await render(
      <>
        <AppRow content="订单" onPress={jest.fn()} accessibilityLabel="first" />
        <AppRow content="商品" onPress={jest.fn()} accessibilityLabel="last" isLast />
      </>,
    );
    // The rows are found by their accessibility labels, and the divider is read from the pressable
    // element itself.
    expect(
      styleOf(screen.getByRole('button', { name: 'first' })).borderBottomWidth,
    ).toBeGreaterThan(0);
    expect(styleOf(screen.getByRole('button', { name: 'last' })).borderBottomWidth).toBeUndefined();
  });

  it('cuts the subtitle to one line and is inert without onPress', async () => {
    await render(<AppRow content="买家" subtitle={'很长的一段文字'.repeat(20)} />);
    expect(screen.getByText('很长的一段文字'.repeat(20)).props.numberOfLines).toBe(1);
    // Without `onPress` the row must not carry the button role, or a screen reader would announce
    // an action that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('kind colours', () => {
  it('gives a muted tile the look of a warning, while a muted pill has a look of its own', async () => {
    await render(
      <>
        <AlertTile icon="⚠️" title="警告" subtitle="w" kind={PillKind.warn} />
        <AlertTile icon="💤" title="静默" subtitle="m" kind={PillKind.mut} />
        <AlertTile icon="✅" title="正常" subtitle="o" kind={PillKind.ok} />
        <Pill text="待处理" kind={PillKind.warn} />
        <Pill text="已关闭" kind={PillKind.mut} />
      </>,
    );
    // Searching for `borderColor` passes over the plain box around the two texts, which sets none,
    // and stops at the tile.
    const tile = (title: string) => {
      const { backgroundColor, borderColor } = enclosingStyle(
        screen.getByText(title),
        'borderColor',
      );
      return { backgroundColor, borderColor };
    };
    // A pill's two colours are both on its text element, so no climb is needed.
    const pill = (text: string) => {
      const { color, backgroundColor } = styleOf(screen.getByText(text));
      return { color, backgroundColor };
    };
    expect(tile('静默')).toEqual(tile('警告'));
    // Shows that the equality above is particular to these two kinds and not the result of all
    // tiles looking alike.
    expect(tile('正常')).not.toEqual(tile('警告'));
    expect(pill('已关闭').color).not.toBe(pill('待处理').color);
    expect(pill('已关闭').backgroundColor).not.toBe(pill('待处理').backgroundColor);
  });
});

describe('BrandButton', () => {
  // The keys serve as both button labels and lookup names, so a variant added here is rendered,
  // and checked for its clipping, without further changes.
  const FLAGS = {
    plain: {},
    danger: { danger: true },
    outlined: { outlined: true },
    outlinedDanger: { outlined: true, danger: true },
  } as const;

  /** Each variant's button look and label colour, and whether it draws the gradient. */
  async function looks() {
    const onPress = jest.fn();
    await render(
      <>
        {Object.entries(FLAGS).map(([name, flags]) => (
          <BrandButton key={name} label={name} icon="arrow-right" onPress={onPress} {...flags} />
        ))}
      </>,
    );
    const look = (name: keyof typeof FLAGS) => {
      const button = styleOf(screen.getByRole('button', { name }));
      // The gradient is searched for in the serialised style because its property name differs by
      // platform: `backgroundImage` on the web and `experimental_backgroundImage` elsewhere.
      return {
        button,
        label: styleOf(screen.getByText(name)).color,
        gradient: JSON.stringify(button).includes('linear-gradient'),
      };
    };
    await fireEventAsync.press(screen.getByRole('button', { name: 'outlinedDanger' }));
    // All four buttons share one handler, so a count of 1 means that this press reached it exactly
    // once.
    expect(onPress).toHaveBeenCalledTimes(1);
    return look;
  }

  it('draws the gradient unless outlined, and danger only changes an outlined button', async () => {
    const look = await looks();
    expect(look('plain').gradient).toBe(true);
    // The whole look is compared, label colour included: `danger` without `outlined` has no
    // effect.
    expect(look('danger')).toEqual(look('plain'));
    expect(look('outlined').gradient).toBe(false);
    expect(look('outlined').button.borderWidth).toBeGreaterThan(0);
    expect(look('outlinedDanger').button.borderColor).not.toBe(look('outlined').button.borderColor);
    expect(look('outlinedDanger').label).not.toBe(look('outlined').label);
    // The ripple stays inside the rounded corners.
    for (const name of Object.keys(FLAGS) as (keyof typeof FLAGS)[]) {
      expect(look(name).button.overflow).toBe('hidden');
    }
  });
});

describe('cardListItems', () => {
  it('gives the first piece the top of the card, the last the bottom, the middle only sides', async () => {
    const rows = ['a', 'b', 'c'].map((t) => <Text key={t}>{t}</Text>);
    const pieces = cardListItems(rows, { horizontal: 12, vertical: 2 });
    // Each piece takes over its row's key, falling back to the index, so a row keeps its identity
    // when it is placed in a list.
    expect(pieces.map((p) => p.key)).toEqual(['a', 'b', 'c']);
    await render(<>{pieces}</>);
    // Found by the left border, which first, middle and last pieces all have; a top or bottom
    // border would miss some of them.
    const piece = (t: string) => enclosingStyle(screen.getByText(t), 'borderLeftWidth');
    /** Which edges of the card a piece draws, and its insets. */
    const edges = (t: string) => {
      const style = piece(t);
      return {
        top: style.borderTopWidth !== undefined && Number(style.borderTopLeftRadius) > 0,
        bottom: style.borderBottomWidth !== undefined && Number(style.borderBottomRightRadius) > 0,
        sides: style.borderLeftWidth !== undefined && style.borderRightWidth !== undefined,
        insets: [style.paddingTop, style.paddingHorizontal, style.paddingBottom],
      };
    };
    // The vertical inset belongs to the card's outer edges: 2 above the first row, 2 below the
    // last and none between, while 12 applies at the sides of all three.
    expect(edges('a')).toEqual({
      top: true,
      bottom: false,
      sides: true,
      insets: [2, 12, undefined],
    });
    expect(edges('b')).toEqual({
      top: false,
      bottom: false,
      sides: true,
      insets: [undefined, 12, undefined],
    });
    expect(edges('c')).toEqual({
      top: false,
      bottom: true,
      sides: true,
      insets: [undefined, 12, 2],
    });

    // A single row has index 0 and count 1, so it is both first (0 === 0) and last (0 === 1 - 1)
    // and must draw the full card.
    const single = cardListItems([<Text key="x">x</Text>], { horizontal: 12, vertical: 4 });
    await render(<>{single}</>);
    // The insets are 4, not the 2 of the pieces above: the cached styles are keyed with the number
    // (`insetTop|4`), so two insets cannot share an entry.
    expect(edges('x')).toEqual({ top: true, bottom: true, sides: true, insets: [4, 12, 4] });
  });
});

describe('SmileyLogo', () => {
  it('falls back to the gradient square with the smiling face when the picture fails', async () => {
    await render(<SmileyLogo size={66} radius={19} />);
    expect(styleOf(screen.getByTestId('smiley-logo'))).toMatchObject({
      width: 66,
      height: 66,
      borderRadius: 19,
    });
    expect(screen.queryByText('🙂')).toBeNull();

    // Simulates the picture failing to load; until then the face must be absent, as checked just
    // above.
    fireEvent(screen.getByTestId('smiley-logo'), 'error');
    const fallback = styleOf(screen.getByTestId('smiley-logo-fallback'));
    // The fallback keeps the picture's size and corners, so the swap does not shift what surrounds
    // it.
    expect(fallback).toMatchObject({ width: 66, height: 66, borderRadius: 19 });
    expect(JSON.stringify(fallback)).toContain('linear-gradient');
    // The face is scaled with the square: 66 × 0.55 = 36.3. The comparison is approximate because
    // the product is a floating-point number.
    expect(styleOf(screen.getByText('🙂')).fontSize).toBeCloseTo(66 * 0.55);
  });
});

describe('tap targets', () => {
  /** The least size a piece lays out at: its fixed size or its least one. */
  const leastSize = (node: Node) => {
    const style = styleOf(node);
    // A missing value counts as 0, and the larger of the two wins: no height with a `minHeight` of
    // `Size.tapTarget` gives `Size.tapTarget`. A percentage becomes NaN and fails the comparison.
    const least = (fixed: unknown, min: unknown) => Math.max(Number(fixed ?? 0), Number(min ?? 0));
    return {
      width: least(style.width, style.minWidth),
      height: least(style.height, style.minHeight),
    };
  };

  const press = jest.fn();
  // `row: true` marks pieces that stretch across their row, whose width comes from the parent and
  // so is not checked. The disabled mini button is included because it must keep the same size
  // without a handler.
  const cases = [
    { piece: 'a chip', element: <Chip label="售前" selected={false} onPress={press} /> },
    { piece: 'a pill button', element: <PillButton label="话术库" onPress={press} /> },
    { piece: 'a mini button', element: <MiniButton label="↻ 刷新" onPress={press} /> },
    { piece: 'a disabled mini button', element: <MiniButton label="已入队" /> },
    {
      piece: 'a check box',
      element: <CheckBox label="记住账号密码" checked={false} onPress={press} />,
    },
    { piece: 'a text button', element: <TextButton label="标记解决" onPress={press} /> },
    {
      piece: 'an icon button',
      element: <IconTapButton icon="arrow-left" accessibilityLabel="返回" onPress={press} />,
    },
    { piece: 'the refresh action', element: <RefreshAction onPress={press} /> },
    { piece: 'a brand button', element: <BrandButton label="登录" onPress={press} />, row: true },
    {
      piece: 'a row that opens a page',
      element: <AppRow content="修改密码" onPress={press} accessibilityLabel="修改密码" />,
      row: true,
    },
  ];

  it.each(cases)('$piece takes a tap on its full size', async ({ element, row = false }) => {
    await render(element);
    // The first match is the piece's own control. A piece that lost its role would make the query
    // throw.
    const [control] = screen.getAllByRole(/button|checkbox/);
    const { width, height } = leastSize(control);
    expect(height).toBeGreaterThanOrEqual(Size.tapTarget);
    // A piece across its row is as wide as the row; the others are at least as wide as high.
    if (!row) expect(width).toBeGreaterThanOrEqual(Size.tapTarget);
  });

  it('draws a chip smaller than what takes its tap, inside it', async () => {
    await render(<Chip label="售前" selected onPress={press} />);
    const drawn = enclosingStyle(screen.getByText('售前'), 'backgroundColor');
    // The drawn height is fixed by its token, so enlarging the tap target leaves the chip's look
    // unchanged.
    expect(drawn.height).toBe(Size.chip);
    expect(Size.chip).toBeLessThan(Size.tapTarget);
    // The target itself has no fill; otherwise the chip would appear at the target's full height.
    expect(styleOf(screen.getByRole('button', { name: '售前' })).backgroundColor).toBeUndefined();
  });

  it('gives the input of a field the full height, inside its border', async () => {
    await render(<TextField hint="输入新昵称" value="" onChangeText={press} />);
    // Measured on the input, which is found by its hint serving as the label, so the border around
    // it does not count towards the height.
    expect(leastSize(screen.getByLabelText('输入新昵称')).height).toBeGreaterThanOrEqual(
      Size.tapTarget,
    );
  });
});

describe('TextField', () => {
  it('shows a failed check as a red line under the field, which describes the field', async () => {
    const field = (error?: string) => (
      <TextField hint="输入密码" value="abc" onChangeText={jest.fn()} error={error} />
    );
    await render(field('密码至少 6 位'));
    expect(screen.getByText('密码至少 6 位')).toBeOnTheScreen();
    // The message is also the input's accessibility hint, so a screen reader gives the reason
    // while the field has focus.
    expect(screen.getByLabelText('输入密码').props.accessibilityHint).toBe('密码至少 6 位');

    await render(field());
    expect(screen.queryByText('密码至少 6 位')).toBeNull();
    // Without an error the hint has to go along with the red line, or the field would still be
    // described as wrong.
    expect(screen.getByLabelText('输入密码').props.accessibilityHint).toBeUndefined();
  });
});
