import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What failed to draw: a route's screen, or a dialog or sheet above the routes. */
export type FailedView = 'screen' | 'window';

const TITLES: Readonly<Record<FailedView, string>> = {
  screen: 'Экран не удалось показать',
  window: 'Окно не удалось показать',
};

interface Props {
  view: FailedView;
  /** The way out of the failed view (back to the screen below, or closing the window); none: no button. */
  leave?: { text: string; run: () => void };
  children: ReactNode;
}

/**
 * Keeps a view that throws while drawing to its own place: it says so there, and every other screen stays usable.
 * Plain views only, since the theme or the translations may be what failed.
 */
export class ViewErrorBoundary extends Component<Props, { message?: string }> {
  /** Where the failure is written; start-up points it at the app log. */
  static log: (message: string, trace: string | undefined) => void = () => {};

  override state: { message?: string } = {};

  static getDerivedStateFromError(error: unknown): { message: string } {
    return { message: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown): void {
    ViewErrorBoundary.log(`ViewErrorBoundary: a ${this.props.view} failed to draw: ${String(error)}`, error instanceof Error ? error.stack : undefined);
  }

  override render() {
    const { message } = this.state;
    if (message === undefined) return this.props.children;
    const { view, leave } = this.props;
    return (
      // A failed window stays a window: a card over the dimmed screen it was opened on.
      <View style={view === 'window' ? styles.mask : styles.screen}>
        <View style={view === 'window' ? [styles.content, styles.card] : styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {TITLES[view]}
          </Text>
          <Text style={styles.text} accessibilityRole="alert">
            Произошла ошибка. Остальные экраны приложения работают.
          </Text>
          <Text style={styles.detail} selectable>
            {`Причина: ${message}`}
          </Text>
          <Text style={styles.text}>Подробности записаны в журнал приложения.</Text>
          {leave ? (
            <Pressable accessibilityRole="button" accessibilityLabel={leave.text} style={styles.button} onPress={leave.run}>
              <Text style={styles.buttonText}>{leave.text}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  mask: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 16 },
  content: { padding: 24, backgroundColor: '#FFFFFF' },
  card: { borderRadius: 8 },
  title: { fontSize: 22, fontWeight: '700', color: '#1B1B1F', marginBottom: 16 },
  text: { fontSize: 16, color: '#1B1B1F', marginBottom: 12 },
  detail: { fontSize: 14, color: '#C61010', marginBottom: 16, fontFamily: 'monospace' },
  button: { minHeight: 46, borderRadius: 6, backgroundColor: '#327564', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
