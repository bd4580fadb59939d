/*
 * Draws one filter section from its model and passes presses, the Space key and typing back to
 * that model. The components keep no state of their own: a row calls pick or toggle on the group,
 * an input calls edit, and the observers redraw when the MobX fields they read change. A negative
 * selection gives check-box rows, 0 or more gives radio rows, and the inputs follow in both cases.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SectionDivider } from '@/shared/components/section_divider';
import { spaceTicks } from '@/shared/components/space_press';
import { useAppTheme } from '@/shared/theme/theme_context';
import type { FilterGroup } from './filter_group';
import type { FilterItem } from './filter_item';
import type { UserInputField } from './user_input_field';

/** Text colour of a disabled filter input. */
export const DISABLED_INPUT_TEXT = '#B8B8B8';

/** One filter section as every filter screen draws it: header, check boxes or radio buttons, then inputs. */
export const FilterGroupView = observer(function FilterGroupView({ group }: { group: FilterGroup }) {
  // The item and input arrays are plain, not observable, so they must be filled before the section
  // is drawn: a later push alone redraws nothing. Their positions serve as keys for the same
  // reason, as the order is expected to stay put. The tail and the selection are observable and
  // may change at any time; an empty tail is passed on as undefined.
  return (
    <View style={styles.section}>
      {/* The tail (the chosen period's dates) is an inactive text at the right of the header. */}
      <SectionDivider title={group.title} actionText={group.tail === '' ? undefined : group.tail} />
      {group.isRadio
        ? group.items.map((item, i) => <RadioRow key={i} group={group} item={item} />)
        : group.items.map((item, i) => <CheckBoxRow key={i} group={group} item={item} />)}
      {group.inputs.map((input, i) => (
        <FilterInput key={i} input={input} />
      ))}
    </View>
  );
});

/**
 * A radio option does not store whether it is chosen. Each row compares its value with the group's
 * selection, so one change of the selection checks the new row and unchecks the old one. While a
 * selection routine is pending, the old choice stays drawn, and a refusal leaves it there. pick
 * catches a failing routine itself, which is why its promise can be dropped here.
 */
const RadioRow = observer(function RadioRow({ group, item }: { group: FilterGroup; item: FilterItem }) {
  const theme = useAppTheme();
  // With selection 1 and option values 0 and 1, only the second is checked. Values must be
  // distinct within a group, and a selection that matches none leaves all rows unchecked.
  const checked = group.selected === item.value;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={item.title}
      aria-checked={checked} aria-disabled={!item.enabled}
      disabled={!item.enabled}
      onPress={() => void group.pick(item)}
      {...spaceTicks(item.enabled ? () => void group.pick(item) : undefined)}
      style={styles.row}
    >
      <View style={[styles.radio, { borderColor: checked ? theme.colors.radio : theme.colors.unselectedControl }]}>
        {checked && <View style={[styles.radioDot, { backgroundColor: theme.colors.radio }]} />}
      </View>
      <Text style={[theme.text.TextMedium, { color: theme.colors.onSurface }]}>{item.title}</Text>
    </Pressable>
  );
});

/**
 * A check box holds its state in its own item, independent of its neighbours. Calling toggle
 * without a second argument inverts the state found at the moment of the press. Unlike a radio
 * pick, the tick does not wait for an asynchronous routine and is stored even if the routine
 * fails.
 */
const CheckBoxRow = observer(function CheckBoxRow({ group, item }: { group: FilterGroup; item: FilterItem }) {
  const theme = useAppTheme();
  // Any value but 0 draws as ticked, so an item holding 2 shows the tick and the next press sets
  // it to 0.
  const checked = item.isTicked;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={item.title}
      aria-checked={checked} aria-disabled={!item.enabled}
      disabled={!item.enabled}
      onPress={() => group.toggle(item)}
      {...spaceTicks(item.enabled ? () => group.toggle(item) : undefined)}
      style={styles.row}
    >
      <View
        style={[
          styles.checkbox,
          checked
            ? { backgroundColor: theme.colors.checkbox, borderColor: theme.colors.checkbox }
            : { borderColor: theme.colors.unselectedControl },
        ]}
      >
        {checked && <Text style={[styles.tick, { color: theme.colors.onPrimary }]}>✓</Text>}
      </View>
      <Text style={[theme.text.TextMedium, { color: theme.colors.onSurface }]}>{item.title}</Text>
    </Pressable>
  );
});

/**
 * The box shows the model's text, and each change goes through edit, which drops it while the
 * input is disabled. The enabled flag is observable, so an option's routine can switch it and the
 * colour and editability follow. The caret position that edit stores is not handed to the box;
 * only the text is.
 */
const FilterInput = observer(function FilterInput({ input }: { input: UserInputField }) {
  const theme = useAppTheme();
  // A multiline box would normally take the return key as a new line; blurAndSubmit makes it end
  // the editing instead.
  return (
    <View style={styles.input}>
      <Text style={[theme.text.Caption, { color: theme.colors.onSurfaceVariant }]}>{input.title}</Text>
      <TextInput
        accessibilityLabel={input.title}
        editable={input.enabled}
        value={input.controller.text}
        onChangeText={(text) => input.edit(text)}
        multiline
        numberOfLines={3}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[
          theme.text.TextMedium,
          styles.inputBox,
          { borderColor: theme.colors.outline, color: input.enabled ? theme.colors.onSurface : DISABLED_INPUT_TEXT },
        ]}
      />
    </View>
  );
});

/**
 * A radius of half the size makes the radio ring and its dot round. The 20-wide ring less two
 * borders of 2 leaves 16, so the dot of 10 has a gap of 3 on each side.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  checkbox: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { fontSize: 14, lineHeight: 16 },
  input: { paddingVertical: 8 },
  inputBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8, minHeight: 56, maxHeight: 84, textAlignVertical: 'top' },
});
