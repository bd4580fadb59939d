import React, { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FlatAppBar } from '@/pages/registration/presentation/views/wizard_scaffold';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { runTypedQuery } from './db_query';
import { DiagnosticsServices } from './diagnostics_services';

/** The sum of the checks by calendar month (Minsk time), months of every year together. */
export const MONTH_QUERY =
  "SELECT strftime('%m', datetime(substr(checkCreationDateTime,1,10)+10800,'unixepoch')) as valMonth,  SUM(amountPayment) as valTotalMonth FROM Checks GROUP BY valMonth";

/**
 * "DB Test": runs the typed SQL on the developer screens' own open database and shows the rows. A page without a
 * route name; each one opened starts with the month query and an empty result.
 */
export function DbTests({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const [query, setQuery] = useState(MONTH_QUERY);
  const [result, setResult] = useState('');

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  const execute = () => {
    void runTypedQuery(DiagnosticsServices.to.database.database, query).then(setResult);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <FlatAppBar onBack={onBack} title="DB Test" />
      <View style={styles.body}>
        <Text style={[theme.text.TextSmall, styles.label]}>Query</Text>
        <TextInput
          accessibilityLabel="Query"
          style={[theme.text.TextLarge, styles.field, styles.query]}
          multiline
          numberOfLines={1}
          textAlignVertical="top"
          value={query}
          onChangeText={setQuery}
        />
        <View style={styles.gap}>
          <AppButton text="Execute" style={AppButtonStyle.primary} onConfirm={execute} />
        </View>
        <Text style={[theme.text.TextSmall, styles.label]}>Result</Text>
        <TextInput
          accessibilityLabel="Result"
          style={[theme.text.TextSmall, styles.field, styles.result]}
          multiline
          scrollEnabled
          textAlignVertical="top"
          value={result}
          onChangeText={setResult}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  body: { flex: 1, padding: 16 },
  label: { marginTop: 16, marginBottom: 4 },
  field: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, padding: 10 },
  // One to ten lines of the large body style.
  query: { minHeight: 44, maxHeight: 240 },
  gap: { marginTop: 16 },
  result: { flex: 1, color: '#000000' },
});
