/*
 * Shows the user's realty objects as a scrolling list with an add button below it. The screen gets
 * one RealtyObjectsController and hands it down to the list and its rows, which read its
 * observable state and call its actions; no state is kept here. Wrapping the parts in observer
 * lets them redraw when the rows, the loading flag or the select mode change.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { FadedEdges } from '@/shared/components/faded_edges';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { FlatAppBar, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { RealtyObjectsController } from '@/pages/realty/presentation/controllers/realty_objects_controller';
import type { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { BinIcon, PencilIcon } from './realty_icons';

/**
 * The text area reacts to taps, and is announced as a button, in select mode only. The edit and
 * delete buttons lie beside it rather than inside it, so they work in both modes and do not pick
 * the row.
 */
const RealtyRow = observer(function RealtyRow({ model, c }: { model: RealtyViewModel; c: RealtyObjectsController }) {
  const theme = useAppTheme();
  // Also serves as the accessibility label, so the spoken and the visible address agree.
  const street = model.fullStreet();
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          style={styles.texts}
          disabled={!c.selectMode}
          accessibilityRole={c.selectMode ? 'button' : undefined}
          accessibilityLabel={street}
          onPress={() => c.selectRealty(model)}
        >
          <Text style={theme.text.TextMedium}>{street}</Text>
          <Text style={[theme.text.TextSmall, styles.second]}>{model.districtAndLocality}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('editing')} hitSlop={4} style={styles.icon} onPress={() => void c.editRealty(model)}>
          <PencilIcon color={theme.colors.onSurfaceVariant} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('delete')} hitSlop={4} style={[styles.icon, styles.bin]} onPress={() => void c.deleteRealty(model)}>
          <BinIcon color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
});

const RealtyList = observer(function RealtyList({ c }: { c: RealtyObjectsController }) {
  const theme = useAppTheme();
  // The spinner shows only while there are no rows, so reading the list again after an edit keeps
  // the old rows on screen until the new ones arrive. A first read that fails ends here too, with
  // the empty-list text.
  if (c.realtyObjects.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: theme.colors.surface }]}>
        {c.isLoading ? (
          <ActivityIndicator size={20} accessibilityLabel="Загрузка" color={theme.colors.primary} />
        ) : (
          <Text style={[theme.text.TextMedium, styles.center]}>{tr('list_is_empty')}</Text>
        )}
      </View>
    );
  }
  // The index in the key keeps keys unique even if ids repeat or are empty. In return, removing a
  // row changes the keys of those below it, and they mount anew.
  return (
    <View style={styles.fill}>
      <FadedEdges
        child={
          <ScrollView bounces={false} overScrollMode="never">
            {c.realtyObjects.map((model, i) => (
              <RealtyRow key={`${i}-${model.id}`} model={model} c={c} />
            ))}
          </ScrollView>
        }
      />
    </View>
  );
});

/** "/realtyObjects": the user's realty objects from the local table. */
export const RealtyObjectsView = observer(function RealtyObjectsView() {
  const theme = useAppTheme();
  const c = useController(RealtyObjectsController);
  L.i('RealtyObjectsView build()');
  // The back button closes the screen without a result, so in select mode it means that nothing
  // was picked.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <FlatAppBar onBack={() => nav.back()} title={tr('realty_objects')} />
      <SectionDivider title={tr('your_objects')} />
      <RealtyList c={c} />
      <View style={styles.button}>
        <AppButton text={tr('add_new_object')} style={AppButtonStyle.primary} onConfirm={() => void c.addRealty()} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 16, marginRight: 16 },
  second: { marginTop: 4 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bin: { marginLeft: 4 },
  divider: { height: 1, marginLeft: 16 },
  empty: { padding: 24, alignItems: 'center' },
  center: { textAlign: 'center' },
  button: { margin: 16 },
});
