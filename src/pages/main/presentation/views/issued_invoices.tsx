import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { SectionDivider } from '@/shared/components/section_divider';
import { useAppTheme } from '@/shared/theme/theme_context';

/** The five newest invoices of the main tab under their section header. */
export const IssuedInvoices = observer(function IssuedInvoices() {
  const theme = useAppTheme();
  return (
    <View>
      <SectionDivider title={tr('issued_invoices')} />
      <Text style={[theme.text.TextMedium, styles.absent]}>{tr('invoices_absent')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  absent: { textAlign: 'center', color: '#8C8C8C', padding: 16 },
});
