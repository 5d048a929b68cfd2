// A banner at the top of the page for news that needs the user (a buyer handed to a human),
// and a thin strip for a state of the whole console (no network). Both lie over the page and
// keep their texts to a set number of lines, whatever the texts hold.
import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

export interface TopBannerProps {
  title: string;
  body?: string;
  onPress: () => void;
  onDismiss: () => void;
}

/** A tappable card under the status bar; the close mark dismisses it without opening. */
export function TopBanner({ title, body = '', onPress, onDismiss }: TopBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.place, { top: top + Space.s }]} pointerEvents="box-none">
      <View style={styles.banner} accessibilityLiveRegion="polite">
        <Touchable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={body === '' ? title : `${title},${body}`}
          style={styles.open}
        >
          <Txt
            size={TypeScale.base}
            weight="700"
            color={colors.onFill.banner.text}
            numberOfLines={1}
          >
            {title}
          </Txt>
          {body !== '' && (
            <Txt size={TypeScale.note} color={colors.onFill.banner.text} numberOfLines={2}>
              {body}
            </Txt>
          )}
        </Touchable>
        <Touchable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭提醒"
          style={styles.close}
          rippleColor={colors.onDarkRipple}
        >
          <Txt size={TypeScale.title} color={colors.onFill.banner.text}>
            ×
          </Txt>
        </Touchable>
      </View>
    </View>
  );
}

/** A thin strip over the top of the pages, e.g. "网络不可用". */
export function StatusStrip({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.strip, { paddingTop: top }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Txt size={TypeScale.note} weight="600" color={colors.onFill.strip.text} numberOfLines={1}>
        {text}
      </Txt>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  place: { position: 'absolute', left: Space.page, right: Space.page, zIndex: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.l,
    backgroundColor: colors.onFill.banner.fills[0],
    overflow: 'hidden',
  },
  open: {
    flex: 1,
    minHeight: Size.tapTarget,
    justifyContent: 'center',
    gap: Space.hair,
    paddingVertical: Space.l,
    paddingLeft: Space.page,
  },
  close: {
    width: Size.tapTarget,
    height: Size.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 19,
    alignItems: 'center',
    paddingBottom: Space.xs,
    backgroundColor: colors.onFill.strip.fills[0],
  },
}));
