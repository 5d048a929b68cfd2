/*
 * Drives a two-page stack, set up with the browser options and layout, through a push and a
 * return. Pressing the lower page opens the upper one, and pressing the upper one goes back. After
 * each step the test finds a page by its text and reads the style of the view that wraps it.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { coveredPageLayout, coveredPageOptions } from './covered_pages.web';

type Pages = { Below: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Below() {
  const navigation = useNavigation<{ navigate: (name: 'Above') => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Above')}>
      <Text>下层页</Text>
    </Pressable>
  );
}

function Above() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>上层页</Text>
    </Pressable>
  );
}

/** The style of the view a page's content is drawn in: the nearest one that fills the page. */
function pageStyle(text: string): Record<string, unknown> {
  // A covered page counts as hidden, so a lookup without this option could miss the very page
  // under test.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // Neither the text nor the pressable sets flex, so the walk climbs past them to the wrapper
    // that coveredPageLayout adds.
    if (style?.flex === 1) return style;
  }
  throw new Error(`no page around ${text}`);
}

test('a page is skipped while another covers it, and shown again when that one closes', async () => {
  await renderAsync(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ ...coveredPageOptions, headerShown: false }}
        screenLayout={coveredPageLayout}
      >
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The key must be absent, not merely different: while a page is focused, its style list holds
  // false in place of the covered style, and flattening drops that.
  expect(pageStyle('下层页')).not.toHaveProperty('visibility');

  await fireEventAsync.press(screen.getByText('下层页'));
  // Kept in the layout under the page on top, but drawn as nothing.
  expect(pageStyle('下层页')).toMatchObject({ contentVisibility: 'hidden', visibility: 'hidden' });
  expect(pageStyle('上层页')).not.toHaveProperty('visibility');

  await fireEventAsync.press(screen.getByText('上层页'));
  // Lets updates still pending after going back settle before the style is read.
  await act(async () => {});
  expect(pageStyle('下层页')).not.toHaveProperty('visibility');
});
