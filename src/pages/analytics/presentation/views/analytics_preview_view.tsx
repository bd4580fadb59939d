import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { L } from '@/shared/logger';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { AnalyticsView } from './analytics_view';

/**
 * Development builds only ("/analytics"): the analytics tab on a screen of its own, until the main screen places
 * it. The main screen's start-up download of checks is not built yet, so this runs it before the tab computes.
 */
export function AnalyticsPreviewView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    CheckWorker.updateChecksFromServerV2()
      .catch((e) => L.e(`AnalyticsPreviewView: the checks download failed: ${String(e)}`))
      .finally(() => setReady(true));
  }, []);
  if (!ready) {
    return (
      <View style={styles.fill}>
        <ActivityIndicator />
      </View>
    );
  }
  return <AnalyticsView />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
