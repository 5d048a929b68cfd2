// What a loaded part of a page shows instead of its content: a brand spinner while it loads,
// or a centred note (an empty list in muted text, a failure in red), and the ladder that picks
// one of them or the content.
import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Lines, Space, TypeScale } from '../tokens';
import { useColors } from '../scheme';
import { View } from '../elements';

/** What a list shows in place of its rows when its load failed. */
export const LOAD_FAILED_TEXT = '加载失败,请检查网络';

export function CentredSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  const colors = useColors();
  return (
    <View style={[styles.centred, style]} accessibilityLabel="加载中">
      <ActivityIndicator color={colors.brand} />
    </View>
  );
}

export function CentredNote({
  text,
  color,
  failure = false,
  style,
}: {
  text: string;
  /** Default muted. */
  color?: string;
  /** Drawn in the failure colour. */
  failure?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  return (
    <View style={[styles.centred, style]}>
      <Txt
        size={TypeScale.note}
        color={color ?? (failure ? colors.error : colors.muted)}
        numberOfLines={Lines.note}
        ellipsizeMode="tail"
        style={styles.text}
      >
        {text}
      </Txt>
    </View>
  );
}

/** The state of a load, as the ladder reads it; the first step that holds is shown. */
export interface LoadState {
  /** The spinner: the load is under way and what it brings is not to be shown yet. */
  loading: boolean;
  /** The failure in red: `failedText`, or `LOAD_FAILED_TEXT` without it. */
  failed: boolean;
  failedText?: string;
  /** The muted note for a load that brought nothing; none when absent. */
  emptyText?: string;
}

interface LoadLadderProps extends LoadState {
  /** The load brought nothing to show: `emptyText` stands in for the children. */
  empty?: boolean;
  children?: React.ReactNode;
}

/**
 * What stands in for a load's content, or undefined when the content is shown: the spinner,
 * the failure, the empty note (null when there is none), in that order.
 */
export function ladderStep({
  loading = false,
  failed = false,
  failedText,
  empty = false,
  emptyText,
}: Partial<LoadLadderProps>): React.ReactElement | null | undefined {
  if (loading) return <CentredSpinner />;
  if (failed) return <CentredNote text={failedText ?? LOAD_FAILED_TEXT} failure />;
  if (empty) return emptyText === undefined ? null : <CentredNote text={emptyText} />;
  return undefined;
}

/** A loaded part of a page: the spinner, the failure or the empty note, else the children. */
export function LoadLadder({ children, ...state }: LoadLadderProps) {
  const step = ladderStep(state);
  return step === undefined ? <>{children}</> : step;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: Space.note },
  text: { textAlign: 'center' },
});
