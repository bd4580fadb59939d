/*
 * Drives password recovery through a bottom sheet with three steps: enter the login, answer the
 * secret question, read that a new password went out by e-mail. The exported function registers a
 * fresh controller, shows the sheet and removes the controller once the sheet is done. The root
 * view takes that controller from the container, derives the current step from its flags and
 * passes it to the view of that step. The step views hold no state of their own: they write typed
 * text into the controller, call its confirm methods and redraw as observers when its fields
 * change.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { closeButtonView, infoTile, roundIcon, useBottomInset } from '@/shared/common_views/building_blocks';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { REGISTRATION_WELCOME_ROUTE } from '@/pages/first_launch/presentation/views/first_launch_view';
import { PasswordRecoveryController } from '@/pages/login/presentation/controllers/password_recovery_controller';
import { LoginTextField } from './login_text_field';

function ReadMailIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path d="M3 10 L12 4 L21 10 V20 H3 Z" fill="none" stroke="#327564" strokeWidth={1.8} strokeLinejoin="round" />
      <Rect x={6} y={8} width={12} height={7} fill="#FFFFFF" stroke="#327564" strokeWidth={1.2} />
      <Path d="M3 10 L12 16 L21 10" fill="none" stroke="#327564" strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

function BlueTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.textButton}>
      <Text style={[theme.text.TextMedium, { color: theme.colors.primary }]}>{text}</Text>
    </Pressable>
  );
}

/** Registration identifies the person anew, and from there access is restored. */
function goToRegister(close: CloseDialog): void {
  // The sheet closes before the routes are replaced, so its close callback runs while the screen
  // beneath it is still there. The navigation is not awaited, as a press handler has nothing to do
  // afterwards.
  close();
  void nav.offAllNamed(REGISTRATION_WELCOME_ROUTE);
}

/**
 * Only the light theme gets the fixed pale background; in the dark theme the colour is passed as
 * undefined, which leaves the choice to infoTile.
 */
function HintTile({ text }: { text: string }) {
  const theme = useAppTheme();
  return infoTile(<Text style={theme.text.TextSmall}>{text}</Text>, { color: theme.brightness === 'dark' ? undefined : '#FFF5E6' });
}

/**
 * The keyboard's "done" key and the button both end in confirmLoginInput, so checks on the login
 * belong there and not in this view. The link for a forgotten login swaps itself for a hint plus
 * the way to registration once doNotRememberShown is set; confirming a login stays possible in
 * both states.
 */
const InputLoginView = observer(function InputLoginView({ c, close }: { c: PasswordRecoveryController; close: CloseDialog }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[theme.text.TextMedium, styles.center]}>{tr('recovery_input_login_hint')}</Text>
      <View style={styles.gap16} />
      <LoginTextField
        label={tr('login')}
        value={c.loginText}
        error={c.loginError}
        onChangeText={(t) => (c.loginText = t)}
        onFocusChange={(f) => c.loginFocusChanged(f)}
        returnKeyType="done"
        onSubmitEditing={() => void c.confirmLoginInput()}
      />
      <View style={styles.gap16} />
      {c.doNotRememberShown ? (
        <View>
          <HintTile text={tr('do_not_remember_login_hint')} />
          <BlueTextButton text={tr('go_to_register')} onPress={() => goToRegister(close)} />
        </View>
      ) : (
        <BlueTextButton text={tr('do_not_remember_login')} onPress={() => c.showDoNotRemember()} />
      )}
      <View style={styles.gap16} />
      <AppButton text={tr('do_confirm')} style={AppButtonStyle.primary} onConfirm={() => void c.confirmLoginInput()} />
    </View>
  );
});

/**
 * Unlike the login step, the keyboard's "done" key has no submit handler here, so the button is
 * the one way to send an answer. When emailHintShown is set, the hint and the registration link
 * take the place of that button, and this step can then be left only by closing or registering.
 */
const InputAnswerView = observer(function InputAnswerView({ c, close }: { c: PasswordRecoveryController; close: CloseDialog }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[theme.text.TextMedium, styles.center]}>{tr('answer_secret_question', c.verifyLoginModel.secretQuestion)}</Text>
      <View style={styles.gap16} />
      <LoginTextField
        label={tr('registration_restore_password_info_answer_label')}
        value={c.answerText}
        error={c.answerError}
        onChangeText={(t) => (c.answerText = t)}
        onFocusChange={(f) => c.answerFocusChanged(f)}
        returnKeyType="done"
        maxLength={128}
      />
      {c.emailHintShown ? (
        <View style={styles.top16}>
          <HintTile text={`${tr('emailNotConfirmedHint1')}\n${tr('emailNotConfirmedHint2')}`} />
          <BlueTextButton text={tr('go_to_register')} onPress={() => goToRegister(close)} />
        </View>
      ) : (
        <View>
          <View style={styles.gap68} />
          <AppButton text={tr('do_confirm')} style={AppButtonStyle.primary} onConfirm={() => void c.confirmAnswerInput()} />
        </View>
      )}
    </View>
  );
});

/**
 * Takes no controller: nothing is left to enter or send at this point, so closing the sheet is the
 * single action.
 */
function PasswordSentView({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sent}>
      {roundIcon(<ReadMailIcon />)}
      <Text style={[theme.text.TextMedium, styles.center, styles.grey]}>{tr('new_password_sent_to_email')}</Text>
      <AppButton text={tr('close')} style={AppButtonStyle.secondary} onConfirm={() => close()} />
    </View>
  );
}

/** The current step, scaled in over 500 ms whenever it changes. */
function StepTransition({ step, children }: { step: string; children: React.ReactNode }) {
  // Created once through the initialiser, so redraws keep the same animated value. It starts at 1,
  // which lets the first step appear at full size.
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run on mount. This check uses up that first run, so the sheet opens without
    // scaling and only later step changes animate.
    if (first.current) {
      first.current = false;
      return;
    }
    // Going from 'login' to 'answer' drops the scale to 0.8 at once and then grows it back to 1. A
    // redraw within the same step, such as a typed letter, leaves the dependencies unchanged and
    // starts nothing.
    scale.setValue(0.8);
    Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: true }).start();
  }, [step, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

const PasswordRecoveryBottomView = observer(function PasswordRecoveryBottomView({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // Held for the screen's life: it may draw once more after its route disposed of the controller.
  const [c] = useState(() => container.find(PasswordRecoveryController));
  // Lends the controller a way to close the keyboard without it depending on React Native. Done in
  // an effect, so that drawing itself changes nothing in the controller.
  useEffect(() => {
    c.unfocusHandler = () => Keyboard.dismiss();
  }, [c]);
  // The later flag wins: after a complete run loginConfirmed and passwordSent may both be true,
  // and the result must be 'sent'. Testing loginConfirmed first would keep the sheet on the
  // question.
  const step = c.passwordSent ? 'sent' : c.loginConfirmed ? 'answer' : 'login';
  return (
    <View style={[styles.column, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      {step !== 'sent' ? (
        <Text style={[theme.text.H3, styles.center, styles.heading]} accessibilityRole="header">
          {tr('password_recovery')}
        </Text>
      ) : null}
      <StepTransition step={step}>
        {step === 'sent' ? <PasswordSentView close={close} /> : step === 'answer' ? <InputAnswerView c={c} close={close} /> : <InputLoginView c={c} close={close} />}
      </StepTransition>
    </View>
  );
});

/** Each opening starts at the login step with empty fields: the controller lives while the sheet does. */
export async function showPasswordRecoveryBottomView(): Promise<void> {
  // Must come before the sheet is shown, because the view looks the controller up on its first
  // draw.
  container.put(PasswordRecoveryController, new PasswordRecoveryController());
  try {
    await showAppBottomSheet((close) => <PasswordRecoveryBottomView close={close} />);
  } finally {
    // In a finally block, so a sheet that fails also gives up its controller, and the next opening
    // does not meet old input.
    container.delete(PasswordRecoveryController);
  }
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  closeRow: { alignItems: 'flex-end' },
  heading: { marginBottom: 16 },
  center: { textAlign: 'center' },
  grey: { color: '#8C8C8C', marginVertical: 16 },
  sent: { alignItems: 'center', rowGap: 8 },
  textButton: { alignSelf: 'center', paddingVertical: 8 },
  gap16: { height: 16 },
  top16: { marginTop: 16 },
  gap68: { height: 68 },
});
