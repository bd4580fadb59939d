import React, { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { FieldBox, fieldInputStyle } from '@/shared/components/field_box';
import { useAppTheme } from '@/shared/theme/theme_context';
import type { FieldState } from '@/shared/forms/field_state';

export interface WizardTextFieldProps {
  field: FieldState;
  label: string;
  prefix?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  /** Replaces the field's own handling of an edit (a search that follows the typing). */
  onChangeText?: (text: string) => void;
  /** Replaces the field's own handling of a focus change. */
  onFocusChange?: (focused: boolean) => void;
  /** Drawn at the end of the input (a progress indicator, a search button). */
  suffix?: ReactNode;
  editable?: boolean;
  /** Lines of a multi-line input: it grows from the first to the second number. */
  lines?: [min: number, max: number];
}

/** A labelled text field bound to a FieldState: its text, its error under it, its focus changes. */
export const WizardTextField = observer(function WizardTextField({
  field,
  label,
  prefix,
  keyboardType,
  autoCapitalize = 'none',
  returnKeyType = 'done',
  maxLength,
  inputRef,
  onSubmitEditing,
  onChangeText,
  onFocusChange,
  suffix,
  editable = true,
  lines,
}: WizardTextFieldProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current!, []);
  const [focused, setFocused] = useState(false);
  const focusChange = (now: boolean) => {
    setFocused(now);
    if (onFocusChange) onFocusChange(now);
    else field.focusChanged(now);
  };
  const lineHeight = theme.text.TextLarge.lineHeight ?? 22;
  return (
    <FieldBox input={input} focused={focused} error={field.error} enabled={editable} style={styles.box}>
      <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <View style={styles.row}>
        {prefix ? <Text style={theme.text.TextLarge}>{prefix}</Text> : null}
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={field.text}
          onChangeText={(t) => (onChangeText ? onChangeText(t) : field.change(t))}
          onFocus={() => focusChange(true)}
          onBlur={() => focusChange(false)}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          spellCheck={false}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          maxLength={maxLength}
          editable={editable}
          multiline={lines !== undefined}
          style={[
            theme.text.TextLarge,
            fieldInputStyle,
            styles.input,
            !editable && { color: theme.colors.disabled },
            lines && { minHeight: lines[0] * lineHeight, maxHeight: lines[1] * lineHeight },
          ]}
        />
        {suffix}
      </View>
    </FieldBox>
  );
});

/** When the keyboard hides, the focused field loses the focus (and so validates). */
export function useBlurOnKeyboardHide(): void {
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => TextInput.State.currentlyFocusedInput()?.blur());
    return () => sub.remove();
  }, []);
}

/** Takes the focus away from whichever field holds it; the keyboard closes. */
export function dismissKeyboard(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
