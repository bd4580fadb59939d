/*
 * Draws the form for one realty object: locality and street with catalog search, the house,
 * building and room numbers, the premises type and a note. Values, options, loading flags and
 * errors live in RealtyController; the view passes typing, focus changes and taps to it and
 * redraws through observer. The one thing handed the other way is a focus port, attached while the
 * screen is mounted, through which the controller can move the focus. The premises type is chosen
 * in a menu opened as a dialog, whose result goes back to the controller.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { FlatAppBar, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { RealtyController, type FocusPort, type RealtyFocusField } from '@/pages/realty/presentation/controllers/realty_controller';
import type { SoatoViewModel, TypePomViewModel } from '@/pages/realty/presentation/view_model/address_catalog_view_models';
import { DropDownIcon, SearchIcon } from './realty_icons';

// Read by screen readers only; the table has no texts for the search buttons.
const A11Y_SEARCH_LOCALITY = 'Найти населённый пункт';
const A11Y_SEARCH_STREET = 'Найти улицу';

/** The entry's text with every occurrence of the typed text drawn bold. */
function Highlighted({ text, query }: { text: string; query: string }) {
  const theme = useAppTheme();
  // Blanks around the query and its letter case do not count for the match.
  const q = query.trim().toLowerCase();
  const parts: { text: string; match: boolean }[] = [];
  // An empty query has to be handled apart: indexOf finds an empty text at once and the position
  // would never advance, so the loop below would not end.
  if (q === '') parts.push({ text, match: false });
  else {
    const lower = text.toLowerCase();
    let at = 0;
    // Cuts the text into plain and bold pieces. For "г. Минск" and the query "мин" the match is at
    // 3: "г. " goes in plain, "Мин" bold with its own capitals, the position moves to 6, and "ск"
    // is left for the last step.
    for (let i = lower.indexOf(q); i >= 0; i = lower.indexOf(q, at)) {
      if (i > at) parts.push({ text: text.slice(at, i), match: false });
      parts.push({ text: text.slice(i, i + q.length), match: true });
      // Continues behind the match, so matches do not overlap: "аа" in "ааа" marks the first two
      // letters.
      at = i + q.length;
    }
    if (at < text.length) parts.push({ text: text.slice(at), match: false });
  }
  return (
    <Text style={theme.text.TextMedium}>
      {parts.map((p, i) => (
        <Text key={i} style={p.match ? styles.match : undefined}>
          {p.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Lists catalog entries under a field, with the region and district line where there is one. The
 * index in the key tells apart entries that share a code, and the divider is drawn above all but
 * the first.
 */
function Suggestions({ options, query, onTap }: { options: readonly SoatoViewModel[]; query: string; onTap: (entry: SoatoViewModel) => void }) {
  const theme = useAppTheme();
  // Without this an empty card would still take its top margin under the field.
  if (options.length === 0) return null;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      {options.map((entry, i) => (
        <View key={`${entry.soato}-${i}`}>
          {i > 0 ? <View style={[styles.optionDivider, { backgroundColor: theme.colors.divider }]} /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel={entry.toString()} style={styles.option} onPress={() => onTap(entry)}>
            <Highlighted text={entry.toString()} query={query} />
            {entry.description !== '' ? <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{entry.description}</Text> : null}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The spinner and the button are independent: loading adds the spinner beside the button, while
 * only the active flag decides whether it can be pressed and which colour it has. The label is
 * needed because the icon has no text.
 */
function SearchSuffix({ loading, active, label, onPress }: { loading: boolean; active: boolean; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.suffix}>
      {loading ? <ActivityIndicator size={16} color={theme.colors.primary} accessibilityLabel="Поиск" /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!active}
        disabled={!active}
        hitSlop={6}
        onPress={onPress}
        style={styles.searchButton}
      >
        <SearchIcon color={active ? theme.colors.primary : theme.colors.disabled} />
      </Pressable>
    </View>
  );
}

interface MenuProps {
  /**
   * The picker's box, measured to place the menu.
   */
  anchor: React.RefObject<View | null>;
  items: readonly TypePomViewModel[];
  /**
   * Called with the chosen item, or with nothing when the user taps outside the menu.
   */
  close: (result?: unknown) => void;
}

/** The premises types, just under the picker. */
function PomTypeMenu({ anchor, items, close }: MenuProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // A provisional place for the menu until the measurement below comes back through its callback.
  const [at, setAt] = useState({ x: 16, y: 120 });
  useEffect(() => {
    // Puts the menu 16 below the box and 14 to the left of its edge, but not past the screen's
    // left side. A box at x 16, y 300 with height 56 gives left 2 and top 372.
    anchor.current?.measureInWindow((x, y, _w, h) => setAt({ x: Math.max(0, x - 14), y: y + h + 16 }));
  }, [anchor]);
  // The full-screen press area comes first and so lies under the menu, catching taps outside it.
  // It is kept from screen readers and the tab order, since it is no control of its own.
  return (
    <View style={styles.fill}>
      <Pressable style={StyleSheet.absoluteFill} accessible={false} tabIndex={-1} onPress={() => close()} />
      <ScrollView
        style={[styles.menu, { left: at.x, top: at.y, maxWidth: width - 32, backgroundColor: theme.colors.background }]}
        accessibilityRole="menu"
      >
        {items.map((item, i) => (
          <Pressable key={`${item.code}-${i}`} accessibilityRole="menuitem" accessibilityLabel={item.toString()} style={styles.menuRow} onPress={() => close(item)}>
            <Text style={theme.text.TextMedium}>{item.toString()}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Looks like a text field but opens the menu of premises types. The outline and the text below
 * turn to the error colour while the controller reports an error.
 */
const PomTypePicker = observer(function PomTypePicker({ c }: { c: RealtyController }) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  // An entry with empty names gives an empty text, which here means that nothing is chosen: the
  // label then takes the place of the value instead of standing small above it.
  const chosen = c.selectedPomType.toString();
  const error = c.pomTypeError;
  const open = async () => {
    dismissKeyboard();
    const picked = await dialogs.open<TypePomViewModel>('dialog', (close) => <PomTypeMenu anchor={box} items={c.pomTypes} close={close} />);
    // Closing the menu without a pick leaves the earlier choice as it was.
    if (picked) c.choosePomType(picked);
  };
  return (
    <View>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={tr('room_type')}
        onPress={() => void open()}
        style={[styles.box, { borderColor: error ? theme.colors.error : theme.input.enabledBorder.color, borderRadius: theme.input.enabledBorder.radius }]}
      >
        <View style={styles.fill}>
          {chosen !== '' ? <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('room_type')}</Text> : null}
          <Text style={[theme.text.TextLarge, chosen === '' && { color: theme.colors.onSurfaceVariant }]}>{chosen !== '' ? chosen : tr('room_type')}</Text>
        </View>
        <DropDownIcon color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {error ? <Text style={[theme.text.TextSmall, styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
});

interface SearchBlockProps {
  c: RealtyController;
  /**
   * Selects the controller's side and is also the text key of the label, so its values must exist
   * in the text table.
   */
  kind: 'locality' | 'street';
  /**
   * Created by RealtyView, which uses the same ref to focus the field.
   */
  inputRef: React.RefObject<TextInput | null>;
}

/** The locality or the street: the field with its search button, its hint and its suggestions. */
const SearchBlock = observer(function SearchBlock({ c, kind, inputRef }: SearchBlockProps) {
  const theme = useAppTheme();
  const locality = kind === 'locality';
  const field = locality ? c.locality : c.street;
  // The locality shows its hint at all times. The street shows one only when the count is exactly
  // 0; any other value gives undefined and no hint line.
  const hint = locality ? tr('locality_hint') : c.streetCount === 0 ? tr('address_without_street') : undefined;
  // The locality can be edited at all times, the street only while the controller enables it. The
  // search button and the highlighting both work from the field's current text.
  return (
    <View>
      <WizardTextField
        field={field}
        label={tr(kind)}
        inputRef={inputRef}
        editable={locality || c.streetEnabled}
        onChangeText={(t) => (locality ? c.onLocalityTextChanged(t) : c.onStreetTextChanged(t))}
        onFocusChange={(f) => (locality ? c.localityFocusChanged(f) : c.streetFocusChanged(f))}
        suffix={
          <SearchSuffix
            loading={locality ? c.localityLoading : c.streetLoading}
            active={locality ? c.localitySearchActive : c.streetSearchActive}
            label={locality ? A11Y_SEARCH_LOCALITY : A11Y_SEARCH_STREET}
            onPress={() => void (locality ? c.getLocalities(field.text) : c.getStreets(field.text))}
          />
        }
      />
      {hint !== undefined ? <Text style={[theme.text.TextSmall, styles.hint]}>{hint}</Text> : null}
      <Suggestions
        options={locality ? c.localityOptions : c.streetOptions}
        query={field.text}
        onTap={(e) => void (locality ? c.onLocalityTapped(e) : c.onStreetTapped(e))}
      />
    </View>
  );
});

/** "/realty": the address and premises of one realty object, added or edited. */
export const RealtyView = observer(function RealtyView() {
  const theme = useAppTheme();
  const c = useController(RealtyController);
  useBlurOnKeyboardHide();
  // The keys are the names used by RealtyFocusField, so the port and the number fields can look a
  // ref up by name. The hooks inside the literal run in the same order on each render, as React
  // requires.
  const refs = {
    locality: useRef<TextInput>(null),
    street: useRef<TextInput>(null),
    houseNumber: useRef<TextInput>(null),
    buildingNumber: useRef<TextInput>(null),
    roomNumber: useRef<TextInput>(null),
    note: useRef<TextInput>(null),
  };
  // One port object serves for the life of the screen, so the effect below does not detach and
  // attach again on each render.
  const port = useMemo<FocusPort>(
    () => ({ focus: (field: RealtyFocusField) => refs[field].current?.focus(), unfocus: dismissKeyboard }),
    // The refs object is new each render, its refs are not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Runs after mounting, when the refs of the rendered inputs are already set.
  useEffect(() => {
    c.attachFocus(port);
    // Detaches the port on unmount, so the controller no longer reaches for inputs that are gone.
    return () => c.attachFocus(undefined);
  }, [c, port]);
  /** A number field whose action key moves to the next field. */
  const numberField = (field: 'houseNumber' | 'buildingNumber' | 'roomNumber', label: string, next: RealtyFocusField) => (
    <WizardTextField field={c[field]} label={tr(label)} inputRef={refs[field]} returnKeyType="next" onSubmitEditing={() => refs[next].current?.focus()} />
  );

  // Taps are let through while the keyboard is open, so a suggestion or a search button reacts to
  // the first tap instead of just closing the keyboard. The action key leads from house to
  // building, to room, to note; the type picker between them is skipped because it is not a text
  // input.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      <FlatAppBar onBack={() => nav.back()} title={c.isEdit ? tr('editing') : tr('add_new_object')} />
      <ScrollView style={styles.fill} bounces={false} overScrollMode="never" keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <SearchBlock c={c} kind="locality" inputRef={refs.locality} />
          <View style={styles.gap} />
          <SearchBlock c={c} kind="street" inputRef={refs.street} />
          <View style={styles.gap} />
          {numberField('houseNumber', 'house_number', 'buildingNumber')}
          <View style={styles.gap} />
          {numberField('buildingNumber', 'building_number', 'roomNumber')}
          <View style={styles.gap} />
          <PomTypePicker c={c} />
          <View style={styles.gap} />
          {numberField('roomNumber', 'apartment_number', 'note')}
          <View style={styles.gap} />
          <WizardTextField field={c.note} label={tr('note')} inputRef={refs.note} lines={[1, 5]} autoCapitalize="none" />
        </View>
        <View style={styles.button}>
          <AppButton
            text={c.isEdit ? tr('save') : tr('add')}
            style={AppButtonStyle.primary}
            onConfirm={() => {
              // Started without waiting for it; the view itself does nothing with the outcome.
              void c.save();
            }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The menu's height limit is seven rows of 48, or 336, after which it scrolls; changing the row
 * height means changing that product too. The menu is positioned absolutely so that the measured
 * left and top apply.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  gap: { height: 16 },
  hint: { marginTop: 8 },
  button: { padding: 16 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  searchButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  card: { marginTop: 6, borderRadius: 6, elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  option: { paddingHorizontal: 16, paddingVertical: 8 },
  optionDivider: { height: 1, marginLeft: 16 },
  match: { fontWeight: '700' },
  box: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  error: { marginTop: 4, marginLeft: 4 },
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxHeight: 48 * 7,
    borderRadius: 6,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuRow: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
