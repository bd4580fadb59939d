import React, { Component, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { StartupError, type StartedApp } from './main';
import { MyApp } from './my_app';
import { L } from './shared/logger';

const DRAWING = 'показать экран';

/** Which piece of the start failed and why, as the error page and the console show it. */
export interface StartupFailure {
  piece: string;
  message: string;
}

function describeFailure(error: unknown, piece = 'запустить приложение'): StartupFailure & { reason: unknown } {
  const reason = error instanceof StartupError ? error.reason : error;
  return {
    piece: error instanceof StartupError ? error.piece : piece,
    message: reason instanceof Error ? reason.message : String(reason),
    reason,
  };
}

/** Logs the failure where a developer looks (the console, and the app log once it is open) and describes it. */
export function reportStartupFailure(error: unknown, piece?: string): StartupFailure {
  const { reason, ...failure } = describeFailure(error, piece);
  console.error(`The app stopped: ${failure.piece} failed: ${failure.message}`, reason);
  L.e(`Root: ${failure.piece} failed: ${failure.message}`, { trace: reason instanceof Error ? reason.stack : undefined });
  return failure;
}

/** Shown instead of a blank screen; plain views only, since the theme or the translations may be what failed. */
export function StartupErrorView({ failure }: { failure: StartupFailure }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {failure.piece === DRAWING ? 'Экран не удалось показать' : 'Приложение не запустилось'}
      </Text>
      <Text style={styles.text} accessibilityRole="alert">
        {`Не удалось: ${failure.piece}`}
      </Text>
      <Text style={styles.detail} selectable>
        {failure.message}
      </Text>
      <Text style={styles.text}>Подробности записаны в журнал приложения (в браузере — в консоли).</Text>
    </ScrollView>
  );
}

/** A screen that throws while drawing would otherwise leave the page empty. */
class DrawingErrorBoundary extends Component<{ children: ReactNode }, { failure?: StartupFailure }> {
  override state: { failure?: StartupFailure } = {};

  static getDerivedStateFromError(error: unknown): { failure: StartupFailure } {
    const { piece, message } = describeFailure(error, DRAWING);
    return { failure: { piece, message } };
  }

  override componentDidCatch(error: unknown): void {
    reportStartupFailure(error, DRAWING);
  }

  override render() {
    if (this.state.failure) return <StartupErrorView failure={this.state.failure} />;
    return this.props.children;
  }
}

/** Registered at once with the platform; draws the application when start-up has run it, or why it could not. */
export function Root({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp | undefined>();
  const [failure, setFailure] = useState<StartupFailure | undefined>();
  useEffect(() => {
    let live = true;
    started.then(
      (a) => live && setApp(a),
      (e: unknown) => live && setFailure(reportStartupFailure(e)),
    );
    return () => {
      live = false;
    };
  }, [started]);
  if (failure) return <StartupErrorView failure={failure} />;
  if (!app) return null;
  return (
    <DrawingErrorBoundary>
      <MyApp routes={app.routes} onFirstFrame={app.onFirstFrame} />
    </DrawingErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#1B1B1F', marginBottom: 16 },
  text: { fontSize: 16, color: '#1B1B1F', marginBottom: 12 },
  detail: { fontSize: 14, color: '#C61010', marginBottom: 16, fontFamily: 'monospace' },
});
