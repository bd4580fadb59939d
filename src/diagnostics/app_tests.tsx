/*
 * Draws a scrolling showcase of the shared look and serves as the launcher for two further
 * developer screens. The module-level tables pair each label with a colour or text style, and the
 * render maps over them with the current theme, so a theme change recolours the rows. The requests
 * screen is reached through the navigator by route name. Database pages have no route: their
 * numbers sit in a stack in this component's state, and the newest one is drawn over the showcase
 * until its back action removes it.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { FlatAppBar } from '@/pages/registration/presentation/views/wizard_scaffold';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { notification, NotificationColor, showToast } from '@/shared/common_views/notification';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppTextStyles, type TextStyleName } from '@/shared/theme/app_text_styles';
import { PRIMARY_COLOR, type AppTheme } from '@/shared/theme/app_themes';
import { useAppTheme } from '@/shared/theme/theme_context';
import { DbTests } from './db_tests';

/**
 * Takes the colour first and returns the press handler, so building the button table on each
 * render shows no notification; one appears only when the returned function is called.
 */
const notify = (color: NotificationColor) => () => notification('title', 'message', { color });

/** The text styles in showcase order: the style's own label, and the theme role shown under it. */
const TEXT_STYLES: readonly (readonly [style: keyof typeof AppTextStyles & TextStyleName, label: string, role: string])[] = [
  ['ValuesLarge', 'ValuesLarge 36 normal', '= headlineLarge'],
  ['H1', 'H1 34 bold', '= headlineMedium'],
  ['H2', 'H2 28 bold', '= headlineSmall'],
  ['H3', 'H3 20 bold', '= titleLarge'],
  ['H4', 'H4 20 medium (w500)', '= titleMedium'],
  ['Label', 'Label 17 bold', '= labelLarge'],
  ['TextLarge', 'TextLarge 17 normal', '= bodyLarge'],
  ['TextMedium', 'TextMedium 15 normal', '= bodyMedium'],
  ['TextSmall', 'TextSmall 13 normal', '= bodySmall'],
  ['Caption', 'Caption 12 normal', '= labelMedium'],
];

/** Colour-scheme rows: the colour and the "on" colour its label is drawn in. */
const schemeColors = (t: AppTheme) =>
  [
    ['primary', t.colors.primary, t.colors.onPrimary],
    ['secondary', t.colors.secondary, t.colors.onSecondary],
    ['error', t.colors.error, t.colors.surface],
    ['background', t.colors.surface, t.colors.onSurface],
    ['surface', t.colors.surface, t.colors.onSurface],
  ] as const;

/** The theme's named colours. */
const namedColors = (t: AppTheme) =>
  [
    ['background', t.colors.surface],
    ['primary', t.colors.primary],
    ['page background', t.colors.background],
    ['canvas', t.colors.surface],
    ['card', t.colors.background],
    ['dialog background', t.colors.dialogBackground],
    ['bottom bar', t.colors.surface],
    ['primary dark', PRIMARY_COLOR],
    ['primary light', t.colors.primary],
    ['unselected control', t.colors.unselectedControl],
    ['secondary header', t.colors.secondary],
    ['disabled', t.colors.disabled],
  ] as const;

/**
 * The result of messageDialog is dropped with void, so the button handler returns nothing and the
 * answer given in the dialog changes nothing on this screen.
 */
function showDemoDialog(): void {
  void messageDialog('title title title title title title title title', {
    middleText: 'middleText middleText middleText middleText middleText',
    textConfirm: 'confirm',
    // Confirming has no effect of its own here; the empty handler only fills the confirm action.
    onConfirm: () => {},
    textCancel: 'cancel',
  });
}

/** A field with every decoration at once; its validator always fails. */
function DecoratedField({ style }: { style: TextStyle }) {
  // Holds what is typed so the controlled input can show it. Nothing checks the text: the red
  // border, the validator message and the counter are fixed output and look the same for an empty
  // field and for "abc".
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.decoration}>label</Text>
      <View style={[styles.inputRow, styles.errorBorder]}>
        <Text style={style}>prefix</Text>
        <TextInput accessibilityLabel="label" style={[style, styles.input]} placeholder="hint" value={text} onChangeText={setText} />
        <Text style={style}>suffix</Text>
      </View>
      <View style={styles.under}>
        <Text style={[styles.decoration, styles.errorText]}>validator returned String</Text>
        <Text style={styles.decoration}>counter</Text>
      </View>
      <Text style={styles.decoration}>helper</Text>
    </View>
  );
}

/** "UI Test": the shared buttons, notices, dialog, fields, colours and text styles; it opens the two other test screens. */
export function AppTests() {
  const theme = useAppTheme();
  // Numbers of the open database pages, oldest first; an empty stack means none is shown. From []
  // a press of "DB test" gives [1] and another add would give [1, 2]; closing then leaves [1].
  // Only the last number is rendered, so a page lower in the stack is unmounted and starts afresh
  // when it comes back on top.
  const [dbPages, setDbPages] = useState<number[]>([]);
  // Kept stable with useCallback because the effect in DbTests depends on onBack; a new function
  // on every render would remove and add its hardware-back listener each time. The updater works
  // on the latest stack, and slicing an empty one leaves it empty.
  const closeDbPage = useCallback(() => setDbPages((pages) => pages.slice(0, -1)), []);

  // Labels double as React keys in the list below, so two buttons must not share one. "DB test"
  // numbers a page one above the current top, with 0 standing in when the stack is empty, so the
  // first page is 1.
  const buttons: readonly (readonly [string, () => void])[] = [
    ['Requests', () => void nav.toNamed('/test')],
    ['DB test', () => setDbPages((pages) => [...pages, (pages[pages.length - 1] ?? 0) + 1])],
    ['notification grey', notify(NotificationColor.grey)],
    ['notification green', notify(NotificationColor.green)],
    ['notification yellow', notify(NotificationColor.yellow)],
    ['notification red', notify(NotificationColor.red)],
    ['show toast', () => showToast(tr('edit_check_no_changes_detected'))],
    ['messageDialog()', showDemoDialog],
  ];
  // The label is also the React key, so it has to be unique within one mapped list. "background"
  // and "primary" occur in both colour lists without clashing, because each list is a separate
  // array of children. With card set, the box gets the fixed height and full width of the card
  // style.
  const colorBox = (label: string, color: string, text: string, card = false) => (
    <View key={label} style={[styles.colorBox, card && styles.card, { backgroundColor: color }]}>
      <Text style={[theme.text.Label, { color: text }]}>{label}</Text>
    </View>
  );
  // For an empty stack the index is -1, which reads undefined, and the render then leaves the
  // database page out.
  const top = dbPages[dbPages.length - 1];

  // The database page comes last among the children so that it paints over the bar and the
  // showcase. The Pressable closes the keyboard on a tap outside the controls, and
  // accessible={false} stops it from merging everything inside into one accessibility element.
  // With "handled", a button tapped while the keyboard is up still receives that tap.
  return (
    <SafeAreaView style={styles.fill}>
      <FlatAppBar onBack={() => nav.back()} title="UI Test" />
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={{ backgroundColor: theme.colors.surface }} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {buttons.map(([label, onPress]) => (
            <View key={label} style={styles.button}>
              <AppButton text={label} style={AppButtonStyle.primary} onConfirm={onPress} />
            </View>
          ))}
          <View style={styles.field}>
            <TextInput accessibilityLabel="Что вводить" placeholder="Что вводить" style={[theme.text.TextLarge, styles.plain]} />
          </View>
          <DecoratedField style={theme.text.TextLarge} />
          <View style={styles.gapLarge} />
          {schemeColors(theme).map(([label, color, on]) => colorBox(label, color, on))}
          <View style={styles.gapLarge} />
          {namedColors(theme).map(([label, color]) => colorBox(label, color, theme.text.Label.color as string, label === 'card'))}
          <View style={styles.gapLarge} />
          {TEXT_STYLES.map(([style, label, role], i) => (
            <View key={style} style={i === TEXT_STYLES.length - 1 ? styles.lastPair : styles.pair}>
              <Text style={AppTextStyles[style]()}>{label}</Text>
              <Text style={theme.text[style]}>{role}</Text>
            </View>
          ))}
        </ScrollView>
      </Pressable>
      {top !== undefined ? <DbTests key={top} onBack={closeDbPage} /> : null}
    </SafeAreaView>
  );
}

/**
 * The body centres its children, so whatever should span the width (button, field, card) has to
 * stretch itself; a plain colour box shrinks to its label plus padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', paddingTop: 16 },
  button: { alignSelf: 'stretch', marginHorizontal: 16, marginBottom: 16 },
  gapLarge: { height: 20 },
  field: { alignSelf: 'stretch', margin: 10 },
  plain: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, padding: 14 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, paddingHorizontal: 14 },
  errorBorder: { borderColor: '#BA1A1A' },
  input: { flex: 1, paddingVertical: 14, marginHorizontal: 6 },
  under: { flexDirection: 'row', justifyContent: 'space-between' },
  decoration: { fontSize: 12, color: '#555555', marginTop: 4 },
  errorText: { color: '#BA1A1A' },
  colorBox: { padding: 10 },
  card: { height: 100, alignSelf: 'stretch' },
  pair: { alignItems: 'center', marginBottom: 10 },
  lastPair: { alignItems: 'center', marginBottom: 20 },
});
