/*
 * Offers two pick-from-a-list screens built on one generic list. Each wrapper checks its route
 * argument, takes the rows from it and says how a row is labelled; the list returns the tapped
 * object itself through `nav.back`, so the opener gets the model and not an index or a name.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouteArgs } from '@/framework/navigation_host';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { Region, RegionsViewModel, type Inspection } from '@/shared/catalog/data/model/catalog_entries';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen } from './wizard_scaffold';

/** A list screen that closes with the row tapped, or at once when its argument is missing. */
function SelectList<T>({ title, rows, label }: { title: string; rows: readonly T[] | undefined; label: (row: T) => string }) {
  const theme = useAppTheme();
  // An empty array doesn't count as missing: it gives a screen without rows that stays open.
  const missing = rows === undefined;
  // Navigation is a side effect and must not run during rendering. With a missing argument the
  // list first renders empty, then closes without a result.
  useEffect(() => {
    if (missing) nav.back();
  }, [missing]);
  return (
    <PlainScreen title={title}>
      <FlatList
        scrollEnabled={false}
        data={rows ?? []}
        keyExtractor={(_row, i) => String(i)}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={label(item)} onPress={() => nav.back(item)} style={styles.row}>
            <Text style={theme.text.TextLarge}>{label(item)}</Text>
          </Pressable>
        )}
      />
    </PlainScreen>
  );
}

/** The regions of the catalog; closes with the `Region` chosen. */
export function RegistrationSelectRegionView() {
  const { regions } = useRouteArgs<{ regions?: unknown }>();
  // `instanceof` checks the class, so a plain object with the same fields is refused and the
  // screen closes.
  const model = regions instanceof RegionsViewModel ? regions : undefined;
  return <SelectList title={tr('registration_select_region_title')} rows={model?.regions} label={(r: Region) => r.regionName} />;
}

/** The districts of the chosen region, one per inspectorate; closes with the `Inspection` chosen. */
export function RegistrationSelectInspectionView() {
  const { inspections } = useRouteArgs<{ inspections?: unknown }>();
  // Despite its name, the argument has to be a whole `Region`; a bare array of inspectorates fails
  // this check.
  const region = inspections instanceof Region ? inspections : undefined;
  return <SelectList title={tr('registration_select_raion_title')} rows={region?.inspections} label={(i: Inspection) => i.raion} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 4, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth },
});
