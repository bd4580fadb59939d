import React, { type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { inputBorder, inputErrorStyle } from '@/shared/theme/app_themes';
import { useAppTheme } from '@/shared/theme/theme_context';

export interface FieldBoxProps {
  /** The field's input: a press anywhere in the box (its label too) puts the focus there. */
  input: RefObject<TextInput | null>;
  focused: boolean;
  error?: string;
  /** No focus while the field takes no input. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The outlined box of a text field with its error line under it. The box takes the press itself, so that a tap into
 * the field never reaches a tap-outside handler around the screen, which would take the focus away again.
 */
export function FieldBox({ input, focused, error, enabled = true, style, children }: FieldBoxProps) {
  const theme = useAppTheme();
  const border = inputBorder(theme, { focused, error: !!error });
  // A wider outline grows outwards: the text keeps its place when the focus comes.
  const inset = border.width - 1;
  return (
    <View>
      {/* No tab stop of its own: Tab goes from field to field. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => {
          if (enabled && !input.current?.isFocused()) input.current?.focus();
        }}
        style={[style, { borderWidth: border.width, borderColor: border.color, borderRadius: border.radius, margin: -inset }]}
      >
        {children}
      </Pressable>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

export function FieldError({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[inputErrorStyle(theme), styles.error]} numberOfLines={theme.input.errorMaxLines}>
      {text}
    </Text>
  );
}

/** The input's own look inside a field box: no browser focus rectangle, the box shows the focus. */
// A solid outline of no width: the browser's own focus ring (style "auto") ignores a width of 0.
export const fieldInputStyle = { padding: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 } as const;

/** Whether a press landed in a text field; the browser build reports the element, the phone's fields take their own presses. */
export function pressedTextField(event: GestureResponderEvent | undefined): boolean {
  const target: unknown = event?.nativeEvent?.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/** Runs `onTapOutside` for a tap that no control takes and that did not land in a text field. */
export function TapOutsideFields({ onTapOutside, style, children }: { onTapOutside: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      style={style}
      accessible={false}
      tabIndex={-1}
      onPress={(e) => {
        if (!pressedTextField(e)) onTapOutside();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 4, marginLeft: 4 },
});
