import React, { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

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
  const border = error ? theme.colors.error : theme.input.enabledBorder.color;
  return (
    <View>
      <View style={[styles.box, { borderColor: border, borderRadius: theme.input.enabledBorder.radius }]}>
        <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          multiline={multiline}
          maxLength={maxLength}
          style={[theme.text.TextLarge, styles.input]}
        />
      </View>
      {error ? <Text style={[theme.text.TextSmall, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderWidth: 1, padding: 14 },
  input: { padding: 0, margin: 0 },
});
