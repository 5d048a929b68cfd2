// The last line of defence: a screen that throws while drawing shows a failure page with a way
// back instead of a white screen. Nothing about the error is shown or kept.
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandButton, Space, Txt, TypeScale, themedStyles, useColors, View } from '../ui';

interface State {
  failed: boolean;
  /** Bumped on the way back, so the console below starts afresh. */
  generation: number;
}

export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private goBack = () => {
    // In a browser the address may name the page that failed: start again from the first tab.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(null, '', '/');
    }
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return <FailedPage onGoBack={this.goBack} />;
  }
}

function FailedPage({ onGoBack }: { onGoBack: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column} accessibilityRole="alert">
        <Txt size={TypeScale.title} weight="700" accessibilityRole="header">
          页面出错了
        </Txt>
        <Txt size={TypeScale.body} color={colors.muted} style={styles.note}>
          这一页没能显示出来。返回首页后可以继续使用。
        </Txt>
        <BrandButton label="返回首页" onPress={onGoBack} />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page, justifyContent: 'center' },
  column: { paddingHorizontal: Space.section * 2, alignItems: 'stretch', gap: Space.xl },
  note: { textAlign: 'center' },
}));
