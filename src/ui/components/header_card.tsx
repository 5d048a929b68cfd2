// The card that heads a page about the user or the company: the logo beside a title.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Lines, Radius, Size, Space, TypeScale } from '../tokens';
import { AppCard } from './cards';
import { SmileyLogo } from './smiley_logo';
import { useColors } from '../scheme';
import { View } from '../elements';

interface LogoHeaderCardProps {
  title: string;
  /** A small muted line under the title, at most two lines. */
  subtitle?: string;
  /** At the right end, e.g. a role chip. */
  trailing?: React.ReactNode;
  /** The most lines the title takes before it is cut with an ellipsis; default 1. */
  titleLines?: number;
  titleTestID?: string;
  /** Outer layout (margins) as the screen needs. */
  style?: StyleProp<ViewStyle>;
}

export function LogoHeaderCard({
  title,
  subtitle,
  trailing,
  titleLines = 1,
  titleTestID,
  style,
}: LogoHeaderCardProps) {
  const colors = useColors();
  return (
    <AppCard style={style}>
      <View style={styles.row}>
        <SmileyLogo size={Size.headerLogo} radius={Radius.headerLogo} />
        <View style={styles.texts}>
          <Txt
            size={TypeScale.title}
            weight="700"
            numberOfLines={titleLines}
            ellipsizeMode="tail"
            testID={titleTestID}
          >
            {title}
          </Txt>
          {subtitle !== undefined && (
            <Txt
              size={TypeScale.small}
              color={colors.muted}
              numberOfLines={Lines.title}
              ellipsizeMode="tail"
            >
              {subtitle}
            </Txt>
          )}
        </View>
        {trailing}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xl },
  texts: { flex: 1, gap: Space.hair },
});
