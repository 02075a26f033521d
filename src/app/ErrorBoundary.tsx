import React from 'react';
import { Pressable, View } from 'react-native';

import { appShell } from '@/platform/appShell';
import { lazyStyles } from '@/ui/lazyStyles';
import { Text } from '@/ui/Text';
import { log } from '@/core/log';
import { colors, fontSizes } from '@/ui/theme';

interface State {
  failed: boolean;
}

/** A render failure shows a way back instead of a blank page. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('render failed', error);
  }

  /**
   * A reload only where it cannot land on the browser's offline page (the offline copy serves
   * it); otherwise the screens are drawn again in place, and a screen whose code failed to load
   * is fetched once more.
   */
  private retry = () => {
    if (appShell.canReload()) {
      appShell.reload();
      return;
    }
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const styles = pageStyles();
    return (
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.title}>Something went wrong.</Text>
        <Text style={styles.text}>The page could not be shown. Your data is safe.</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" style={styles.button} onPress={this.retry}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const pageStyles = lazyStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand, padding: 24 },
  title: { color: colors.onColor, fontSize: fontSizes.title, fontWeight: '700', marginBottom: 8 },
  text: { color: colors.onColor, fontSize: fontSizes.body, marginBottom: 20, textAlign: 'center' },
  button: { backgroundColor: colors.accent, borderRadius: 25, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: colors.onColor, fontSize: fontSizes.input },
}));
