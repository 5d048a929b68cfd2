import React, { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { BrandGradient } from './brand_gradient';

const LOGO = require('../../../assets/logo.png');

interface SmileyLogoProps {
  /** Side of the square. */
  size: number;
  /** Corner radius. */
  radius: number;
}

/** The console's logo; a gradient square with a smiling face stands in if the picture fails. */
export function SmileyLogo({ size, radius }: SmileyLogoProps) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: radius };
  if (failed) {
    return (
      <BrandGradient style={[styles.fallback, box]} testID="smiley-logo-fallback">
        {/* Sized to the square, not to the text scale. */}
        <Text allowFontScaling={false} style={{ fontSize: size * 0.55 }}>
          🙂
        </Text>
      </BrandGradient>
    );
  }
  return (
    <Image
      source={LOGO}
      resizeMode="cover"
      style={box}
      onError={() => setFailed(true)}
      testID="smiley-logo"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
