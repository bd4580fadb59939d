import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { dialogs as appDialogs, type Dialogs } from './dialogs';

/** The loading overlay's look, set once at start-up. */
export const LOADING_STYLE = {
  indicatorSize: 65,
  lineWidth: 4.5,
  indicatorColor: '#40C4FF',
  backgroundColor: 'transparent',
  textColor: '#000000',
  maskColor: 'rgba(0, 0, 0, 0.5)',
} as const;

function Ring() {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const { indicatorSize: size, lineWidth, indicatorColor } = LOADING_STYLE;
  const r = (size - lineWidth) / 2;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={indicatorColor}
          strokeWidth={lineWidth}
          strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 0.5}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const LoadingOverlay = observer(function LoadingOverlay({ dialogs }: { dialogs: Dialogs }) {
  if (!dialogs.loadingVisible) return null;
  return (
    <View style={styles.mask} accessibilityLabel="loading" accessibilityViewIsModal>
      <View style={styles.box}>
        <Ring />
        {dialogs.loadingStatus ? <Text style={styles.status}>{dialogs.loadingStatus}</Text> : null}
      </View>
    </View>
  );
});

/**
 * Draws everything above the routes: the open dialogs and sheets, then the loading overlay,
 * which blocks touches and the system back button while it shows.
 */
export const OverlayHost = observer(function OverlayHost({ dialogs = appDialogs }: { dialogs?: Dialogs }) {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialogs.loadingVisible) return true;
      const top = dialogs.top;
      if (!top) return false;
      if (top.dismissible) dialogs.close(top.id);
      return true;
    });
    return () => sub.remove();
  }, [dialogs]);

  return (
    <>
      {dialogs.entries.map((entry) => (
        <Modal
          key={entry.id}
          transparent
          visible
          animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
          onRequestClose={() => {
            if (!dialogs.loadingVisible && entry.dismissible) dialogs.close(entry.id);
          }}
        >
          {entry.render((result) => dialogs.close(entry.id, result))}
        </Modal>
      ))}
      <LoadingOverlay dialogs={dialogs} />
    </>
  );
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LOADING_STYLE.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    backgroundColor: LOADING_STYLE.backgroundColor,
    alignItems: 'center',
    padding: 16,
  },
  status: { color: LOADING_STYLE.textColor, marginTop: 12 },
});
