// The strip of platforms to read the shop from; a platform without data carries a small mark.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { listKeys } from '../../lib/list_keys';
import type { ShopPlatform } from '../../service';
import { Chip, Icon, Space, TypeScale, useColors } from '../../ui';

interface PlatformChipsProps {
  platforms: readonly ShopPlatform[];
  /**
   * Compared with each platform's id: a value matching none leaves every chip unselected, and
   * platforms sharing an id are selected together.
   */
  selectedId: string;
  /**
   * Gets the whole platform, and is also called for the chip already selected and for platforms
   * without data; the caller decides what those presses do.
   */
  onSelect: (platform: ShopPlatform) => void;
}

export function PlatformChips({ platforms, selectedId, onSelect }: PlatformChipsProps) {
  const colors = useColors();
  // Built from all ids in list order, because the chips below pick their key by index; filtering
  // or sorting one list alone would mismatch them.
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
        return (
          <Chip
            key={keys[index]}
            label={platform.name}
            selected={selected}
            onPress={() => onSelect(platform)}
            inkLabel={platform.hasData}
            accessibilityLabel={platform.hasData ? platform.name : `${platform.name},暂无数据`}
            mark={
              !platform.hasData && (
                <Icon
                  name="minus-circle-outline"
                  size={TypeScale.label}
                  color={selected ? colors.onSelectedFaint : colors.hint}
                  testID="no-data-mark"
                />
              )
            }
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * A horizontal ScrollView grows and shrinks by default; zeroing both keeps the strip at its chips'
 * height in a column layout.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0, marginBottom: Space.m },
  content: { alignItems: 'center', gap: Space.s },
});
