/*
 * Draws the row of tabs under the signed-in console, with the shell's messages above it. The
 * selected tab comes in through the navigator's `state`, and a press goes back out as a `navigate`
 * call, so the highlight moves only when the navigator passes a new state. The hand-off count
 * comes by context from the provider in `ShellBody`, which lets it change without new props
 * passing through the memoized `ShellTabs`.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Icon,
  MessageArea,
  Radius,
  Size,
  Space,
  Touchable,
  Txt,
  TypeScale,
  type MessageController,
  themedStyles,
  useColors,
  View,
} from '../ui';
import { badgeText } from '../service/live/watch';
import { useHandoffCount } from './live/live_watch';
import { TAB_ROUTES } from './routes';

// The tab whose badge counts the conversations waiting for a human.
const INBOX_TAB = 'inbox';

/**
 * The shell's bottom bar. The navigator holds the selected tab (an address opened or typed and
 * the browser's back move it too); the bar shows it and asks the navigator for another.
 */
export function ShellTabBar({
  state,
  navigation,
  messages,
}: BottomTabBarProps & { messages: MessageController }) {
  const styles = useStyles();
  const colors = useColors();
  // Compared below with positions in `TAB_ROUTES`. The two agree because `ShellTabs` registers its
  // screens by mapping the same list; a bar drawn in another order would highlight the wrong tab.
  const index = state.index;
  // The bottom inset is added to both the bar's height and its padding, so the tabs keep their
  // room: with an inset of 34 the bar grows by 34 and all of it lies below the tabs.
  const insets = useSafeAreaInsets();
  const waiting = badgeText(useHandoffCount());
  const select = (name: string) => {
    // Tapping the selected tab again changes nothing.
    if (state.routes[state.index]?.name !== name) navigation.navigate(name);
  };

  return (
    <View>
      {/* The shell's own messages (the update's) float just above the bar, never over it. */}
      <MessageArea controller={messages} bottomInset={0} />
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { height: Size.tabBar + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {TAB_ROUTES.map(({ name, label, icon }, i) => {
          const selected = i === index;
          // An empty string means no badge: it hides the bubble and leaves the spoken label plain.
          // With '3' the label gains ",3 个会话转人工", so the count is also read aloud.
          const badge = name === INBOX_TAB ? waiting : '';
          return (
            <Touchable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={badge === '' ? label : `${label},${badge} 个会话转人工`}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(name)}
              style={styles.item}
              rippleColor={colors.divider}
              borderlessRipple
            >
              <View style={[styles.indicator, selected && styles.indicatorOn]}>
                <Icon name={icon} size={22} color={selected ? colors.brand : colors.muted} />
                {badge !== '' && (
                  <View style={styles.badge} testID="tab-badge">
                    <Txt size={TypeScale.tiny} weight="700" color={colors.onFill.danger.text}>
                      {badge}
                    </Txt>
                  </View>
                )}
              </View>
              <Txt
                size={TypeScale.tiny}
                weight={selected ? '700' : '500'}
                color={selected ? colors.ink : colors.muted}
                style={styles.label}
              >
                {label}
              </Txt>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `indicator` has its full size whether selected or not, and `indicatorOn` adds only colour, so
 * switching tabs shifts nothing. `badge` is absolute to keep the icon centred: 55% of 56 puts its
 * left edge at 30.8, just right of the middle. Its minimum width equals its height, so short text
 * gets a round bubble and longer text widens it.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  indicator: {
    width: 56,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: colors.indicator },
  badge: {
    position: 'absolute',
    top: -Space.xs,
    left: '55%',
    minWidth: Size.badge,
    height: Size.badge,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onFill.danger.fills[0],
  },
  label: { lineHeight: 15 },
}));
