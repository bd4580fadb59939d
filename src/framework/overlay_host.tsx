import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { backInterceptors } from './back_interceptor';
import { dialogs as appDialogs, isModal, type Dialogs, type OverlayEntry } from './dialogs';
import { hasKeyboard, keepFocusOnControls } from './keyboard';
import { ViewErrorBoundary } from './view_error_boundary';

type BackHandlerFn = () => void;

interface EntryScope {
  setBack(handler: BackHandlerFn | undefined): void;
}

const EntryContext = createContext<EntryScope | undefined>(undefined);

/**
 * Lets the drawn dialog or sheet decide what the system back button does while it is on top
 * (undefined: the entry's `dismissible` decides). Ignored while the loading overlay shows.
 */
export function useOverlayBack(handler: BackHandlerFn | undefined): void {
  const scope = useContext(EntryContext);
  useEffect(() => {
    scope?.setBack(handler);
    return () => scope?.setBack(undefined);
  }, [scope, handler]);
}

/** The one back-button rule of the overlays; true when the press was taken. */
export function handleOverlayBack(dialogs: Dialogs, backHandlers: Map<number, BackHandlerFn>): boolean {
  if (dialogs.loadingVisible || backInterceptors.intercepts()) return true;
  const top = [...dialogs.entries].reverse().find(isModal);
  if (!top) return false;
  const handler = backHandlers.get(top.id);
  if (handler) handler();
  else if (top.dismissible) dialogs.close(top.id);
  return true;
}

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

const LoadingOverlay = observer(function LoadingOverlay({ dialogs, onBack }: { dialogs: Dialogs; onBack: () => void }) {
  if (!dialogs.loadingVisible) return null;
  // A modal of its own, so that it stays above dialogs; its back press goes to the common rule (ignored).
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBack}>
      <View style={styles.mask} accessibilityLabel="Загрузка" accessibilityViewIsModal>
        <View style={styles.box}>
          <Ring />
          {dialogs.loadingStatus ? <Text style={styles.status}>{dialogs.loadingStatus}</Text> : null}
        </View>
      </View>
    </Modal>
  );
});

/** On a page with a keyboard: the focus inside a dialog or sheet rests on its controls only. */
function KeyboardFocus({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useEffect(() => keepFocusOnControls(root.current), []);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

function Entry({ entry, dialogs, backHandlers }: { entry: OverlayEntry; dialogs: Dialogs; backHandlers: Map<number, BackHandlerFn> }) {
  const scope = useMemo<EntryScope>(
    () => ({
      setBack(handler) {
        if (handler) backHandlers.set(entry.id, handler);
        else backHandlers.delete(entry.id);
      },
    }),
    [entry.id, backHandlers],
  );
  const content = (
    <EntryContext.Provider value={scope}>
      <ViewErrorBoundary view="window" leave={{ text: 'Закрыть', run: () => dialogs.close(entry.id) }}>
        {entry.render((result) => dialogs.close(entry.id, result))}
      </ViewErrorBoundary>
    </EntryContext.Provider>
  );
  if (!isModal(entry)) return content;
  return (
    <Modal
      transparent
      visible
      animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={() => handleOverlayBack(dialogs, backHandlers)}
    >
      {hasKeyboard ? <KeyboardFocus>{content}</KeyboardFocus> : content}
    </Modal>
  );
}

/**
 * Draws everything above the routes: the open dialogs and sheets, the toasts and notices
 * (which take no touches but their own), then the loading overlay, which blocks touches and
 * the system back button while it shows.
 */
export const OverlayHost = observer(function OverlayHost({ dialogs = appDialogs }: { dialogs?: Dialogs }) {
  const [backHandlers] = useState(() => new Map<number, BackHandlerFn>());
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => handleOverlayBack(dialogs, backHandlers));
    return () => sub.remove();
  }, [dialogs, backHandlers]);

  const modals = dialogs.entries.filter(isModal);
  const floating = dialogs.entries.filter((e) => !isModal(e));
  return (
    <>
      {modals.map((entry) => (
        <Entry key={entry.id} entry={entry} dialogs={dialogs} backHandlers={backHandlers} />
      ))}
      {floating.length > 0 ? (
        <View style={styles.floating} pointerEvents="box-none">
          {floating.map((entry) => (
            <Entry key={entry.id} entry={entry} dialogs={dialogs} backHandlers={backHandlers} />
          ))}
        </View>
      ) : null}
      {/* Keyed by the top dialog, so that a dialog opened under a running overlay does not cover it. */}
      <LoadingOverlay key={modals[modals.length - 1]?.id ?? 0} dialogs={dialogs} onBack={() => handleOverlayBack(dialogs, backHandlers)} />
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: {
    flex: 1,
    backgroundColor: LOADING_STYLE.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
  box: {
    backgroundColor: LOADING_STYLE.backgroundColor,
    alignItems: 'center',
    padding: 16,
  },
  status: { color: LOADING_STYLE.textColor, marginTop: 12 },
});
