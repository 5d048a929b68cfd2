// The brand-gradient button that floats over the bottom right corner of a page. Paper's
// surface draws its shadow on the outside; the rounded clip (and the ripple inside it) is on a
// view of its own inside, as the surface asks: clipped itself, it would cut off its shadow.
import React from 'react';

import { Surface } from 'react-native-paper';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { useBrandGradientStyle } from './brand_gradient';
import { Icon, type IconName } from './icon';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';

interface FloatingButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
}

export function FloatingButton({ label, icon, onPress }: FloatingButtonProps) {
  const styles = useStyles();
  const brandGradientStyle = useBrandGradientStyle();
  const colors = useColors();
  return (
    <Surface elevation={3} style={styles.surface}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={colors.onBrandRipple}
        style={[styles.button, brandGradientStyle]}
      >
        <Icon name={icon} size={Size.floatingIcon} color={colors.onFill.brandAction.text} />
        <Txt
          size={TypeScale.floatingLabel}
          weight="500"
          color={colors.onFill.brandAction.text}
          style={styles.label}
        >
          {label}
        </Txt>
      </Touchable>
    </Surface>
  );
}

const useStyles = themedStyles((colors) => ({
  surface: {
    position: 'absolute',
    right: Space.page + Space.hair,
    bottom: Space.page + Space.hair,
    borderRadius: Radius.pill,
    // Under the gradient, so that no other tone shows at the rounded edge.
    backgroundColor: colors.onFill.brandAction.fills[0],
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size.floatingButton,
    paddingHorizontal: Space.dock,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  label: { marginHorizontal: Space.m },
}));
