import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { TapOutsideFields } from '@/shared/components/field_box';
import { PasswordField, type FieldHandle } from '@/shared/components/password_field';
import { useAppTheme } from '@/shared/theme/theme_context';
import { REGISTRATION_WELCOME_ROUTE } from '@/pages/first_launch/presentation/views/first_launch_view';
import { IntroTopBar } from '@/pages/first_launch/presentation/views/intro_top_bar';
import { PasswordLoginController } from '@/pages/login/presentation/controllers/password_login_controller';
import { showHelpBottomView } from './help_bottom_view';
import { showPasswordRecoveryBottomView } from './password_recovery_bottom_view';
import { LoginTextField } from './login_text_field';

const SignInForm = observer(function SignInForm({ c }: { c: PasswordLoginController }) {
  const theme = useAppTheme();
  const loginInput = useRef<TextInput>(null);
  const passwordKey = useRef<FieldHandle>(null);
  useEffect(() => {
    c.unfocusHandler = () => {
      loginInput.current?.blur();
      passwordKey.current?.blur();
      Keyboard.dismiss();
    };
  }, [c]);
  const quick = c.bioEnabled || c.pinEnabled;
  return (
    <View style={styles.form}>
      <Text style={[theme.text.H2, styles.heading]} accessibilityRole="header">
        {tr('password_login_title')}
      </Text>
      <LoginTextField
        ref={loginInput}
        label={tr('login')}
        value={c.loginText}
        error={c.loginError}
        onChangeText={(t) => c.loginOnChanged(t)}
        onFocusChange={(f) => c.loginFocusChanged(f)}
        returnKeyType="next"
        onSubmitEditing={() => passwordKey.current?.focus()}
      />
      <View style={styles.gap16} />
      <PasswordField
        fieldKey={passwordKey}
        label={tr('password')}
        value={c.passwordText}
        errorText={c.passwordError}
        onChanged={(t) => c.passwordOnChanged(t)}
        onFocusChange={(f) => c.passwordFocusChanged(f)}
        textInputAction="done"
        onEditingComplete={() => void c.authPassword()}
      />
      <View style={styles.gap24} />
      <AppButton text={tr('password_login_eb_title')} style={AppButtonStyle.primary} onConfirm={() => void c.authPassword()} />
      <View style={styles.gap8} />
      <AppButton text={tr('password_login_fp_title')} style={AppButtonStyle.blue} onConfirm={() => void showPasswordRecoveryBottomView()} />
      {quick ? <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} testID="quick_divider" /> : null}
      {c.bioEnabled ? (
        <View style={styles.gap8}>
          <AppButton text={tr('password_login_bb_title')} style={AppButtonStyle.secondary} onConfirm={() => void c.authBio()} />
        </View>
      ) : null}
      {c.pinEnabled ? (
        <View style={styles.gap8}>
          <AppButton text={tr('password_login_pb_title')} style={AppButtonStyle.secondary} onConfirm={() => void c.authPin()} />
        </View>
      ) : null}
    </View>
  );
});

/** The sign-in screen "/password_login": the form, the contact centre, recovery and the way to registration. */
export const PasswordLoginView = observer(function PasswordLoginView() {
  const theme = useAppTheme();
  // Held for the screen's life: it may draw once more after its route disposed of the controller.
  const [c] = useState(() => container.find(PasswordLoginController));
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => c.unfocus());
    return () => hidden.remove();
  }, [c]);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <IntroTopBar />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <TapOutsideFields style={styles.fill} onTapOutside={() => c.unfocus()}>
            <View style={styles.helpRow}>
              <Pressable accessibilityRole="button" accessibilityLabel={tr('help_center')} onPress={() => void showHelpBottomView()}>
                <Text style={[theme.text.TextMedium, { color: theme.colors.primary }]}>{tr('help_center')}</Text>
              </Pressable>
            </View>
            <View style={styles.center}>
              <SignInForm c={c} />
            </View>
            <AppButton
              text={tr('password_login_rb_title')}
              style={AppButtonStyle.blue}
              onConfirm={() => void nav.offAllNamed(REGISTRATION_WELCOME_ROUTE)}
            />
          </TapOutsideFields>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  helpRow: { alignItems: 'flex-end' },
  center: { flex: 1, justifyContent: 'center', paddingVertical: 16 },
  form: {},
  heading: { marginBottom: 24 },
  divider: { height: 1, marginVertical: 16 },
  gap8: { marginTop: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
