/*
 * Draws a scrolling column of developer buttons from one table, where each row pairs a visible
 * label with the name of a TestController method. A press finds the controller in the container
 * and calls that method by name. TestController must be registered by then, or find throws
 * NotRegisteredError. The press drops the returned promise, and nothing in this view shows an
 * action's outcome.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { FlatAppBar } from '@/pages/registration/presentation/views/wizard_scaffold';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { TestController } from './test_controller';

/**
 * Maps each member name to itself if the member can be called with no arguments and returns
 * Promise<void>, otherwise to never. Indexing by keyof then makes a union of the names, from which
 * never vanishes. A table row naming a plain field or a method with a required parameter therefore
 * fails to compile.
 */
type Action = {
  [K in keyof TestController]: TestController[K] extends () => Promise<void> ? K : never;
}[keyof TestController];

/**
 * The buttons in screen order, with the controller's action behind each. Six labels hold the Cyrillic "с" (U+0441)
 * where a Latin "c" would be expected, as the server's developers named them.
 */
export const TEST_BUTTONS: readonly (readonly [label: string, action: Action])[] = [
  ['/mobile/register', 'mobileRegister'],
  ['/mobile/checkSMScode', 'mobileCheckCode'],
  ['/taxregistration', 'taxRegistration'],
  ['/user/getInfo (implicit)', 'getUserInfo'],
  ['/user/getInfo (password)', 'getUserInfoPassword'],
  ['/\u0441atalog/regions', 'getRegions'],
  ['/\u0441atalog/secretquestions', 'getSecretQuestions'],
  ['/oauth/token (authenticate)', 'authenticate'],
  ['/oauth/refreshtoken\n(manual clear authToken)', 'refreshtoken'],
  ['/msi/register', 'msiRegister'],
  ['/msi/result', 'msiResult'],
  ['/user/register', 'userRegister'],
  ['/tarvin/register', 'tarvinRegister'],
  ['/user/editInfo', 'editInfo'],
  ['/document/\u0441heckForPeriod', 'checksForPeriod'],
  ['Test create DB', 'createDB'],
  ['Test DB func', 'testDBFunc'],
  ['/app/tax/payment', 'taxPayment'],
  ['/cancel/check', 'cancelCheck'],
  ['addInvoice', 'addInvoiceRq'],
  ['getInvoices', 'getInvoices'],
  ['getInvoiceUrl', 'getInvoiceUrl'],
  ['/document/taxesForPeriod', 'taxesForPeriod'],
  ['/tax/payment/history', 'taxPaymentHistory'],
  ['/\u0441heck/login', 'checkLogin'],
  ['/\u0441heck/secret/answer', 'checkSecretAnsver'],
  ['createInvoiceOrder', 'createInvoiceOrder'],
  ['getInvoiceOrderUrl', 'getInvoiceOrderUrl'],
  ['/reference', 'reference'],
  ['/\u0441atalog/vatregnumbers', 'vatregnumbers'],
  ['getCheckConfigUrl', 'getCheckConfigUrl'],
  ['getTypePomInfo', 'getTypePomInfo'],
  ['getSoatoInfo', 'getSoatoInfo'],
];

/** "/test": one button per request; the controller is looked up at the first press. */
export function TestView() {
  // The action doubles as the React key, so an action may stand in the table only once. The
  // container keeps the instance it made, so while the registration lasts, successive presses act
  // on the same controller.
  return (
    <SafeAreaView style={styles.page}>
      <FlatAppBar onBack={() => nav.back()} title="Requests" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        bounces={false}
        overScrollMode="never"
        keyboardDismissMode="on-drag"
      >
        {TEST_BUTTONS.map(([label, action]) => (
          <View key={action} style={styles.item}>
            <AppButton text={label} style={AppButtonStyle.primary} onConfirm={() => void container.find(TestController)[action]()} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column's flexGrow fills the viewport when the buttons are few and still lets them run past
 * it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { flexGrow: 1, padding: 16 },
  item: { marginBottom: 8 },
});
