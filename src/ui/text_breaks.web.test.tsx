/*
 * Renders two unbroken texts, one plain and one with its own size, weight and style, and checks
 * that the break rule merged into the base style survives flattening in each.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Txt } from './text';

// The browser's rule in place of the phone's.
jest.mock('./text_breaks', () => jest.requireActual('./text_breaks.web'));

test('in a browser every text may break inside a word too long for its line', async () => {
  const figure = '9'.repeat(20_000);
  await renderAsync(
    <>
      <Txt>{figure}</Txt>
      <Txt size={20} weight="800" numberOfLines={2} style={{ textAlign: 'center' }}>
        {'Kv'.repeat(10_000)}
      </Txt>
    </>,
  );
  // The pattern matches either text whole; getAllByText throws when it finds none, so the loop
  // cannot pass without checking anything.
  for (const text of screen.getAllByText(/^(9+|(Kv)+)$/)) {
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ overflowWrap: 'anywhere' });
  }
});
