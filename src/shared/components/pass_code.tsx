/*
 * Draws the PIN pad and passes what the user does to a PassCodeModel, which holds the digits, the
 * flags and the timers. Screen keys and hardware keys both end in the model; its observable fields
 * then redraw the dots, the link and the right-hand key through observer. The view itself owns
 * only the shake animation, which follows the model's shaking flag. The model lives as long as the
 * mounted pad and is disposed with it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { hasKeyboard, screenInFront, useKeyDown } from '@/framework/keyboard';
import { useRouteEntry } from '@/framework/navigation_host';
import { tr } from '@/framework/tr';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PassCodeModel, SHAKE_MS, type VerifyResult } from './pass_code_model';

export interface PassCodeProps {
  title: string;
  subtitle?: string;
  codeLength: number;
  /**
   * A plain result is handled within the last key press. With a promise the pad stays busy until
   * it settles, and a rejected promise counts as a failed entry.
   */
  verify: (code: string) => VerifyResult | Promise<VerifyResult>;
  onSuccess: () => void;
  onCancel: () => void;
  /**
   * The link also needs a failed attempt: it appears together with the error colours, not before.
   */
  allowDoNotRemember: boolean;
  /** What the owner says of the last entry (the tries left), under the dots. */
  notice?: string;
  /** "Не помню код": proves the user by the stored password (the password sheet by default). */
  identifyUser?: () => Promise<boolean>;
}

/**
 * Read row by row in three columns. The empty strings become blank cells of key size, which keep 0
 * in the middle of the fourth row.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''];

/**
 * The normal state has no filled colour here because that one depends on the theme's brightness.
 * The error border colour is also used for the notice text.
 */
const DOT_COLORS = {
  normal: { border: '#CCCCCC' },
  error: { border: '#C61010', filled: '#C61010', empty: '#F9E9E9' },
};

/** The six-digit PIN pad. */
export const PassCode = observer(function PassCode(props: PassCodeProps) {
  const { title, subtitle, codeLength, allowDoNotRemember, notice, identifyUser = () => new AuthHelper().inAppUserIdentify() } = props;
  const theme = useAppTheme();
  // Created once, so the digits and running timers survive re-renders. The model works with the
  // codeLength and callbacks of the first render.
  const [model] = useState(() => new PassCodeModel(props));
  const [shake] = useState(() => new Animated.Value(0));
  // Clears the pending timers when the pad goes away and makes the model ignore a verify answer
  // that arrives later, so onSuccess is not called for a closed pad.
  useEffect(() => () => model.dispose(), [model]);
  // A hardware keyboard types into the pad only while nothing covers it (a phone's pad has no keyboard to follow).
  const route = useRouteEntry();
  // pressKey can be handed over without its object because the model defines it as an arrow
  // function. The condition is an argument since a hook must be called on every render.
  useKeyDown(model.pressKey, hasKeyboard && screenInFront(route));
  // Starts when the model raises shaking. The cleanup runs when the flag drops or the pad
  // unmounts, and puts the dots back at offset 0.
  useEffect(() => {
    if (!model.shaking) return;
    shake.setValue(0);
    // The duration is the same constant as the model's own timer, so the movement and the error
    // colours end together. The native driver is possible because only a transform is animated.
    const run = Animated.timing(shake, { toValue: 1, duration: SHAKE_MS, easing: Easing.linear, useNativeDriver: true });
    run.start();
    return () => {
      run.stop();
      shake.setValue(0);
    };
  }, [model.shaking, shake]);

  // 4 × sin(10πt): five full swings of 4 points each way.
  const steps = 40;
  // Interpolation is linear between points, so the sine is sampled at 41 of them, eight steps per
  // swing. For i = 2 the input is 0.05 and the output 4 × sin(π/2) = 4. The curve is 0 at both
  // ends, so the dots neither start nor stop with a jump.
  const translateX = shake.interpolate({
    inputRange: Array.from({ length: steps + 1 }, (_, i) => i / steps),
    outputRange: Array.from({ length: steps + 1 }, (_, i) => 4 * Math.sin(10 * Math.PI * (i / steps))),
  });
  const filledColor = theme.brightness === 'dark' ? '#FFFFFF' : '#000000';

  // A false answer changes nothing and the link stays for another try. True hides the link and
  // ends in onSuccess, without a code being verified.
  const forgot = async () => {
    if (await identifyUser()) model.identified();
  };

  return (
    <View style={styles.column}>
      <View style={styles.gap16} />
      <View style={styles.block}>
        <Text style={[theme.text.TextLarge, styles.center]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[theme.text.TextSmall, styles.center, styles.subtitle]} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
        <View style={styles.gap30} />
        <Animated.View
          style={[styles.dots, { transform: [{ translateX }] }]}
          accessibilityLabel={`Введено цифр: ${model.digits.length} из ${codeLength}`}
          aria-invalid={model.error}
          testID={model.error ? 'pin_dots_error' : 'pin_dots'}
        >
          {Array.from({ length: codeLength }, (_, i) => {
            // Dots fill from the left: with two digits entered, those at 0 and 1 are filled.
            const filled = i < model.digits.length;
            const style = model.error
              ? { borderColor: DOT_COLORS.error.border, backgroundColor: filled ? DOT_COLORS.error.filled : DOT_COLORS.error.empty }
              : { borderColor: DOT_COLORS.normal.border, backgroundColor: filled ? filledColor : theme.colors.background };
            return <View key={i} style={[styles.dot, style]} />;
          })}
        </Animated.View>
        <View style={styles.gap40}>
          {notice ? (
            <Text style={[theme.text.TextSmall, styles.center, styles.notice]} numberOfLines={2} accessibilityLiveRegion="polite" role="alert">
              {notice}
            </Text>
          ) : null}
        </View>
        <View style={styles.grid}>
          {KEYS.map((key, i) =>
            key ? (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={key}
                onPress={() => model.enter(key)}
                style={[styles.key, { backgroundColor: theme.colors.background }]}
              >
                <Text style={theme.text.ValuesLarge}>{key}</Text>
              </Pressable>
            ) : (
              <View key={i} style={styles.key} />
            ),
          )}
        </View>
      </View>
      <View style={styles.keyRow}>
        {allowDoNotRemember && model.failedAttempt ? (
          <Pressable accessibilityRole="link" accessibilityLabel={tr('do_not_remember_code')} onPress={() => void forgot()}>
            <Text style={theme.text.TextSmall}>{tr('do_not_remember_code')}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.digits.length > 0 ? tr('delete') : tr('cancel')}
          onPress={() => model.deleteLast()}
          onLongPress={() => model.clearAll()}
          style={styles.textKey}
        >
          <Text style={theme.text.TextLarge}>{model.digits.length > 0 ? tr('delete') : tr('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The grid is exactly three keys and two gaps wide, 3 × 72 + 2 × 25 = 266, and this width is what
 * wraps the twelve cells into four rows; a new key size or gap must change it too. gap40 keeps its
 * height with or without a notice, so the keys don't move when one appears.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-around' },
  block: { paddingHorizontal: 50 },
  center: { textAlign: 'center' },
  subtitle: { marginTop: 5 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16, rowGap: 10 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 0.8 },
  grid: { width: 3 * 72 + 2 * 25, alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', columnGap: 25, rowGap: 15, paddingVertical: 5 },
  key: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 40 },
  textKey: { paddingVertical: 8 },
  gap16: { height: 16 },
  gap30: { height: 30 },
  gap40: { height: 40, justifyContent: 'center' },
  notice: { color: DOT_COLORS.error.border },
});
