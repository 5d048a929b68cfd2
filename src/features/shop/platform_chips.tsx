// The strip of platforms to read the shop from; a platform without data carries a small mark.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { listKeys } from '../../lib/list_keys';
import { Colors, Radius, Size, Space, Touchable, Txt, TypeScale } from '../../ui';
import type { ShopPlatform } from './records';

interface PlatformChipsProps {
  platforms: readonly ShopPlatform[];
  selectedId: string;
  onSelect: (platform: ShopPlatform) => void;
}

export function PlatformChips({ platforms, selectedId, onSelect }: PlatformChipsProps) {
  const keys = listKeys(platforms.map((p) => p.id));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {platforms.map((platform, index) => {
        const selected = platform.id === selectedId;
        const labelColor = selected ? Colors.onBrand : platform.hasData ? Colors.ink : Colors.muted;
        return (
          <Touchable
            key={keys[index]}
            onPress={() => onSelect(platform)}
            accessibilityRole="button"
            accessibilityLabel={platform.hasData ? platform.name : `${platform.name},暂无数据`}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            style={[styles.chip, selected ? styles.selected : styles.idle]}
          >
            <Txt size={TypeScale.label} weight="600" color={labelColor}>
              {platform.name}
            </Txt>
            {!platform.hasData && (
              <MaterialCommunityIcons
                name="minus-circle-outline"
                size={TypeScale.label}
                color={selected ? Colors.onDarkFaint : Colors.hint}
                testID="no-data-mark"
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              />
            )}
          </Touchable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0, marginBottom: Space.m },
  content: { alignItems: 'center', gap: Space.s },
  chip: {
    height: Size.chip,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    paddingHorizontal: Space.xl,
    borderRadius: Radius.pill,
    borderWidth: 1,
    overflow: 'hidden',
  },
  selected: { backgroundColor: Colors.ink, borderColor: Colors.ink },
  idle: { backgroundColor: Colors.card, borderColor: Colors.line },
});
