import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Icon, MessageArea, Size, Touchable, Txt, type MessageController } from '../ui';
import { TAB_ROUTES } from './routes';
import { ShellController, useShellIndex } from './shell_controller';

/**
 * The shell's bottom bar. The bar reports taps to the shell's controller; the controller's
 * index drives which tab the navigator shows (and follows the navigator when the browser's
 * address or back button changes the tab).
 */
export function ShellTabBar({
  state,
  navigation,
  controller,
  messages,
}: BottomTabBarProps & { controller: ShellController; messages: MessageController }) {
  const index = useShellIndex(controller);
  const insets = useSafeAreaInsets();

  // The navigator's own moves (an address opened or typed, the browser's back) are followed.
  useEffect(() => {
    if (state.index !== controller.index) controller.selectIndex(state.index);
  }, [state.index, controller]);

  // A move of the bar's controller is passed on to the navigator; only a move, never the first
  // render, so a page opened by its address stays where it is.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    const name = TAB_ROUTES[index]?.name;
    if (name !== undefined && state.routes[state.index]?.name !== name) navigation.navigate(name);
  }, [index, navigation, state]);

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
          return (
            <Touchable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => controller.selectIndex(i)}
              style={styles.item}
              rippleColor={Colors.divider}
              borderlessRipple
            >
              <View style={[styles.indicator, selected && styles.indicatorOn]}>
                <Icon name={icon} size={22} color={selected ? Colors.brand : Colors.muted} />
              </View>
              <Txt
                size={11}
                weight={selected ? '700' : '500'}
                color={selected ? Colors.ink : Colors.muted}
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  indicator: {
    width: 56,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: Colors.indicator },
  label: { lineHeight: 15 },
});
