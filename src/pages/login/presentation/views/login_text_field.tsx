import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, type ReturnKeyTypeOptions } from 'react-native';

import { FieldBox, fieldInputStyle } from '@/shared/components/field_box';
import { useAppTheme } from '@/shared/theme/theme_context';

export interface LoginTextFieldProps {
  label: string;
  value: string;
  error?: string;
  onChangeText: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  multiline?: boolean;
  maxLength?: number;
}

/** A labelled single-field input of the sign-in forms; its error line shows under it. */
export const LoginTextField = forwardRef<TextInput, LoginTextFieldProps>(function LoginTextField(
  { label, value, error, onChangeText, onFocusChange, returnKeyType, onSubmitEditing, multiline = false, maxLength },
  ref,
) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current!, []);
  const [focused, setFocused] = useState(false);
  const focusChange = (now: boolean) => {
    setFocused(now);
    onFocusChange(now);
  };
  return (
    <FieldBox input={input} focused={focused} error={error} style={styles.box}>
      <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => focusChange(true)}
        onBlur={() => focusChange(false)}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        multiline={multiline}
        maxLength={maxLength}
        style={[theme.text.TextLarge, fieldInputStyle]}
      />
    </FieldBox>
  );
});

const styles = StyleSheet.create({
  box: { padding: 14 },
});
