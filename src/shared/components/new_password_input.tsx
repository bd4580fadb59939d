/*
 * Collects a new password twice and reports it to the owner once it satisfies the rule and matches
 * its confirmation. Texts and errors are state, while the focus of both fields sits in a ref that
 * the checks consult. Checks run when a field gains or loses focus and when the owner calls
 * validate through the handle; each begins by reporting '', so an earlier password does not
 * outlive a failed check. The hints below follow the typed text and have no say in acceptance.
 */
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { CheckCircleIcon } from '@/shared/common_views/icons';
import { useAppTheme } from '@/shared/theme/theme_context';
import { confirmPasswordError, newPasswordError, PASSWORD_MAX_LENGTH, passwordIndicators, type PasswordIndicators } from './new_password_rules';
import { PasswordField, type FieldHandle } from './password_field';

export interface NewPasswordInputHandle {
  /** Validates the password, then the confirmation; true when both are valid. */
  validate(): boolean;
}

export interface NewPasswordInputProps {
  inputKey?: Ref<NewPasswordInputHandle>;
  label?: string;
  /** Called with the accepted password, or with "" while there is none. */
  onPassword: (password: string) => void;
}

/**
 * Hint flag, translation key and closing punctuation, in display order.
 */
const ROWS: [keyof PasswordIndicators, string, string][] = [
  ['minLength', 'minimum_eight_symbols', ';'],
  ['lowercase', 'one_latin_lowercase', ';'],
  ['uppercase', 'one_latin_uppercase', ';'],
  ['digit', 'one_digit', '.'],
];

/** A new password and its confirmation, with live hints of the password rules. */
export function NewPasswordInput({ inputKey, label, onPassword }: NewPasswordInputProps) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState<string | undefined>();
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const passwordField = useRef<FieldHandle>(null);
  const confirmField = useRef<FieldHandle>(null);
  // A ref, not state: the focus callback writes it and runs a check at once, and state would still
  // hold the old value at that moment.
  const focus = useRef({ password: false, confirmation: false });

  // Each check first withdraws the password; a field that holds the focus is not judged yet.
  const checkConfirmation = (text: string, shown: boolean): boolean => {
    onPassword('');
    if (focus.current.confirmation) return true;
    const error = confirmPasswordError(text, password);
    // With `shown` false the confirmation is judged silently, so leaving the password field does
    // not put an error under a confirmation not yet filled in.
    if (shown) setConfirmError(error);
    if (error) return false;
    onPassword(text);
    return true;
  };
  const checkPassword = (): boolean => {
    onPassword('');
    if (focus.current.password) return true;
    const error = newPasswordError(password);
    setPasswordError(error);
    if (error) return false;
    // The confirmation's outcome does not change the result: 'Abcdef12' with an empty confirmation
    // returns true here, and validate then fails on its own confirmation check.
    if (checkConfirmation(confirmation, false)) onPassword(password);
    return true;
  };

  // Without a dependency list the handle is rebuilt on each render, so validate sees the current
  // texts. A list that omitted them would leave it judging old input.
  useImperativeHandle(inputKey, () => ({
    // A refused password ends validation, and the confirmation is then not judged.
    validate: () => checkPassword() && checkConfirmation(confirmation, true),
  }));

  const indicators = passwordIndicators(password);
  return (
    <View>
      <PasswordField
        fieldKey={passwordField}
        label={label}
        value={password}
        errorText={passwordError}
        onChanged={(t) => {
          setPassword(t);
          // Typing clears the old error but judges nothing; the next verdict comes when the field
          // is left or validate is called.
          setPasswordError(undefined);
        }}
        onFocusChange={(now) => {
          // Must precede the check, which reads it. On focus the check only withdraws the
          // password; on blur it judges the text.
          focus.current.password = now;
          checkPassword();
        }}
        textInputAction="next"
        onEditingComplete={() => confirmField.current?.focus()}
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <View style={styles.gap} />
      <PasswordField
        fieldKey={confirmField}
        label={tr('registration_create_profile_confirm_password_label')}
        value={confirmation}
        errorText={confirmError}
        onChanged={(t) => {
          setConfirmation(t);
          setConfirmError(undefined);
        }}
        onFocusChange={(now) => {
          focus.current.confirmation = now;
          checkConfirmation(confirmation, true);
        }}
        textInputAction="done"
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <View style={styles.gap} />
      {ROWS.map(([flag, key, mark]) => (
        <View key={key} style={styles.row} accessibilityLabel={`${tr(key)}${mark}`} accessibilityState={{ checked: indicators[flag] }}>
          <CheckCircleIcon size={18} color={indicators[flag] ? '#32B711' : '#CCCCCC'} />
          <Text style={[theme.text.TextMedium, styles.rowText]}>{`${tr(key)}${mark}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rowText: { marginLeft: 8, textAlign: 'left' },
});
