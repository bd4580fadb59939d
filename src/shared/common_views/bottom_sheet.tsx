/*
 * Shows content in a sheet at the bottom of the window, opened through the shared `dialogs`. The
 * barrier, the drag handle and the content all end it through the same `close`, but only the
 * content can hand back a value. Keyboard events set the bottom padding, while a drag moves the
 * sheet through an animated value without rendering it again.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { PHONE_MAX_WIDTH } from '@/shared/theme/layout';
import { useAppTheme } from '@/shared/theme/theme_context';
import type { CloseDialog, DialogPart } from './message_dialog';

/** A swipe down further than this, or faster than this, closes the sheet. */
const CLOSE_DISTANCE = 80;
/**
 * In points per millisecond, as `PanResponder` reports it: 0.8 is 800 points a second.
 */
const CLOSE_VELOCITY = 0.8;

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the sheet can rise along with it; Android
    // reports only the finished change.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function BottomSheet({ content, close }: { content: DialogPart; close: CloseDialog }) {
  const theme = useAppTheme();
  const keyboard = useKeyboardHeight();
  const [dragY] = useState(() => new Animated.Value(0));
  // Created once, so the handlers keep the `close` of the first render; it has to stay valid for
  // as long as the sheet is open.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims only a mainly downward move and leaves taps alone: 10 down and 4 across starts a
      // drag, 10 down and 12 across does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Held at 0 or more, so the sheet cannot be pulled above its resting place.
      onPanResponderMove: (_e, g) => dragY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either limit is enough: a flick of 30 points at 1.2 closes, while a slow drag of 60 at
        // 0.2 springs back.
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) close();
        else Animated.spring(dragY, { toValue: 0, useNativeDriver: true }).start();
      },
    }),
  );

  return (
    <View style={styles.root}>
      <Pressable style={styles.barrier} onPress={() => close()} testID="sheet_barrier" accessible={false} tabIndex={-1} />
      <Animated.View
        style={[styles.sheet, { backgroundColor: theme.colors.dialogBackground, paddingBottom: keyboard, transform: [{ translateY: dragY }] }]}
        accessibilityViewIsModal
      >
        <View style={styles.handleArea} {...pan.panHandlers}>
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        </View>
        {typeof content === 'function' ? content(close) : content}
      </Animated.View>
    </View>
  );
}

/**
 * Shows `content` in a modal bottom sheet above the keyboard; closes it by a swipe down or a tap
 * outside. Resolves with the value it is closed with, undefined otherwise.
 */
export function showAppBottomSheet<T = unknown>(content: DialogPart): Promise<T | undefined> {
  // `useKeyboardHeight` starts at 0 and learns only from events, so a keyboard already up would go
  // unnoticed and could cover the sheet.
  Keyboard.dismiss();
  return dialogs.open<T>('sheet', (close) => <BottomSheet content={content} close={close} />, { dismissible: true });
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Under the screens' column on a wide window.
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92%', width: '100%', maxWidth: PHONE_MAX_WIDTH, alignSelf: 'center' },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
