/*
 * Lays out a filter screen around a controller looked up in the container by its type. The user
 * edits the controller's working copy directly through the sections. Apply leaves the screen with
 * that copy as the route's result, the back arrow leaves with no result, and reset swaps in a
 * default model and stays. Only the list of sections observes the controller, so that swap redraws
 * the list without the frame around it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { container, type Type } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { A11Y_BACK } from '@/shared/common_views/building_blocks';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { FadedEdges } from '@/shared/components/faded_edges';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { FilterGroupView } from './filter_group_view';
import type { FilterModel, FilterScreenController } from './filter_screen_controller';

/**
 * Reset replaces the controller's whole filter, and reading it inside this observer is what makes
 * the new sections appear. Since keys are positions, a section view already mounted at the same
 * place is kept and simply receives the new group.
 */
const Groups = observer(function Groups({ controller, name }: { controller: FilterScreenController<FilterModel>; name: string }) {
  L.d(`${name} groups build()`);
  return (
    <>
      {controller.filter.filters.map((group, i) => (
        <FilterGroupView key={i} group={group} />
      ))}
    </>
  );
});

/**
 * A filter screen: the title bar with the back arrow, the sections of the working copy and the
 * fixed bar of "Сброс" and "Применить". `controller`: the type its route's binding registered.
 */
export function FilterScreenView<M extends FilterModel>({ controller: type, title, name }: { controller: Type<FilterScreenController<M>>; title: string; name: string }) {
  const theme = useAppTheme();
  // Held for the screen's life: it may draw once more after its route disposed of the controller.
  const [controller] = useState(() => container.find(type));
  // The frame is not an observer and uses the controller only in callbacks or to pass it on, so a
  // reset alone does not log this line again, while the one in Groups is logged.
  L.d(`${name} build()`);
  // The empty view after the title is as wide as the back button, which keeps the title centred on
  // the bar. Persisting handled taps lets a press on a row work at once while the keyboard is
  // open, instead of only closing the keyboard. The cast drops the model's exact type, as Groups
  // needs no more than its sections.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={A11Y_BACK} onPress={() => nav.back()} hitSlop={8} style={styles.backButton}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={theme.colors.onSurface} />
          </Svg>
        </Pressable>
        <Text accessibilityRole="header" style={[theme.text.H4, styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.backButton} />
      </View>
      <FadedEdges
        child={
          <ScrollView contentContainerStyle={styles.groups} keyboardShouldPersistTaps="handled">
            <Groups controller={controller as unknown as FilterScreenController<FilterModel>} name={name} />
          </ScrollView>
        }
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            text={tr('reset')}
            style={AppButtonStyle.secondary}
            onConfirm={() => {
              // Focus is released before the model is swapped. Mounted inputs can survive the
              // reset because of their positional keys, so a focused one would otherwise keep the
              // focus and send its next keystroke into the new defaults.
              TextInput.State.currentlyFocusedInput()?.blur();
              Keyboard.dismiss();
              // Only the working copy is replaced. Leaving by the back arrow after a reset still
              // returns nothing, so the defaults reach the caller only through apply.
              controller.reset();
            }}
          />
        </View>
        <View style={styles.button}>
          <AppButton text={tr('apply')} style={AppButtonStyle.primary} onConfirm={() => controller.apply()} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * On a screen 360 wide the title gets 256 (360 less 8 of padding and two side boxes of 48), and
 * the two bottom buttons get 156 each (360 less 32 of padding and a gap of 16, halved).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  groups: { paddingHorizontal: 16, paddingBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16, padding: 16 },
  button: { flex: 1 },
});
