/*
 * Shows a password input whose text is held either by the owner, through value, or by the field
 * itself. Typed text passes the formatters and the length limit before it is stored or reported.
 * The owner reaches the field through a FieldHandle to validate, save or move the focus, and the
 * validator's message is drawn together with the owner's errorText.
 */
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { EyeIcon } from '@/shared/common_views/icons';
import { useAppTheme } from '@/shared/theme/theme_context';
import { FieldBox, fieldInputStyle } from './field_box';

/** What the owner does through the field's key: validate or save it, move the focus. */
export interface FieldHandle {
  /** Runs the validator, shows its error and answers whether the text is valid. */
  validate(): boolean;
  /**
   * Hands the current text to onSaved without validating it; an owner that needs valid text calls
   * validate() first.
   */
  save(): void;
  focus(): void;
  blur(): void;
  /**
   * False as well when the input is not mounted.
   */
  isFocused(): boolean;
}

// Read by screen readers only; the table has no texts for them.
const A11Y_SHOW = 'Показать пароль';
/**
 * The label names what a press will do, so it is the opposite of the current state.
 */
const A11Y_HIDE = 'Скрыть пароль';

export type InputFormatter = (text: string) => string;

export interface PasswordFieldProps {
  fieldKey?: Ref<FieldHandle>;
  label?: string;
  errorText?: string;
  autofocus?: boolean;
  onSaved?: (text: string) => void;
  /**
   * Only undefined means valid. An empty string makes validate() answer false but draws no
   * message.
   */
  validator?: (text: string) => string | undefined;
  onEditingComplete?: () => void;
  textInputAction?: ReturnKeyTypeOptions;
  /** The text, when the owner holds it. */
  value?: string;
  /**
   * Receives the text after the formatters and the cut, not the raw input.
   */
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  inputFormatters?: InputFormatter[];
  maxLength?: number;
}

/** One obscured password field with a show/hide eye; validates only when its owner asks. */
export function PasswordField({
  fieldKey,
  label,
  errorText,
  autofocus = false,
  onSaved,
  validator,
  onEditingComplete,
  textInputAction,
  value,
  onChanged,
  onFocusChange,
  inputFormatters = [],
  maxLength,
}: PasswordFieldProps) {
  const theme = useAppTheme();
  const [obscured, setObscured] = useState(true);
  const [ownText, setOwnText] = useState('');
  const [validatorError, setValidatorError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // An empty string from the owner still counts as held by the owner; only an absent value falls
  // back to the field's own text.
  const text = value ?? ownText;

  // The handle closes over text, so it must be rebuilt when text changes; otherwise validate() and
  // save() would work on an earlier entry.
  useImperativeHandle(
    fieldKey,
    () => ({
      validate() {
        // Without a validator the error is undefined and the field is valid.
        const error = validator?.(text);
        setValidatorError(error);
        return error === undefined;
      },
      save: () => onSaved?.(text),
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isFocused: () => input.current?.isFocused() ?? false,
    }),
    [validator, onSaved, text],
  );

  const change = (raw: string) => {
    // Formatters run in list order and the cut comes last, so a formatter that lengthens the text
    // cannot exceed the limit: with maxLength 4, "abcd" turned into "abcd-" is stored as "abcd".
    let next = inputFormatters.reduce((t, f) => f(t), raw);
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    // When the owner holds the text, the new text shows only after the owner passes it back as
    // value.
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };
  const focusChange = (now: boolean) => {
    setFocused(now);
    onFocusChange?.(now);
  };

  // The validator's message stands first and the owner's on the next line; empty ones are dropped,
  // so no blank line appears.
  const error = [validatorError, errorText].filter((e): e is string => !!e).join('\n');
  return (
    <FieldBox input={input} focused={focused} error={error} style={styles.box}>
      <View style={styles.fill}>
        {label ? <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text> : null}
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={text}
          onChangeText={change}
          secureTextEntry={obscured}
          autoFocus={autofocus}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="password"
          textContentType="password"
          keyboardType={Platform.OS === 'android' && !obscured ? 'visible-password' : 'default'}
          returnKeyType={textInputAction}
          onSubmitEditing={onEditingComplete}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onFocus={() => focusChange(true)}
          onBlur={() => focusChange(false)}
          maxLength={maxLength}
          style={[theme.text.TextLarge, fieldInputStyle]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={obscured ? A11Y_SHOW : A11Y_HIDE}
        onPress={() => setObscured(!obscured)}
        hitSlop={8}
      >
        <EyeIcon crossed={!obscured} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  fill: { flex: 1 },
});
