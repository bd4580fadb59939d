/*
 * Renders invoice rows through `invoicesList` and checks what a seller can read on them: title,
 * amount, labels, paid mark and order. The buyer line is tested directly as a plain function,
 * because its four cases need no rendering. Both paths start from one sample invoice whose fields
 * each test overrides.
 */
import '@/framework/mobx_setup';

import React from 'react';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '@/shared/theme/theme_context';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { buyerLine, invoicesList } from './invoice_list_view';

/**
 * Month 0 is January, so the title reads 05.01.2023, and the amount 1500 is shown with two
 * decimals as 1500.00.
 */
const invoice = (fields: Partial<InvoiceViewModel> = {}) =>
  new InvoiceViewModel({ id: '1001', number: 12, createDt: new Date(2023, 0, 5), trnType: 'service', trnDesc: 'Ремонт обуви', amount: 1500, ...fields });

/**
 * The rows read the theme through a hook, so they need the provider around them.
 */
const rows = (list: InvoiceViewModel[]) =>
  render(
    <AppThemeProvider>
      <View>{invoicesList(list)}</View>
    </AppThemeProvider>,
  );

describe('an invoice row', () => {
  it('of an unpaid service without buyer shows its number line, description, amount and grey label, and no buyer line', () => {
    rows([invoice()]);

    for (const text of ['Счёт №12 от 05.01.2023', 'Ремонт обуви', '1500.00 руб.', 'Услуга']) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for absence.
    expect(screen.queryByText('Счёт оплачен')).toBeNull();
    expect(screen.queryByText(/УНП/)).toBeNull();
  });

  it('of a paid aggregator sale shows its label, the logo and the paid mark', () => {
    // The kind 'sell' goes through the translation key 'purchase' and appears as "Продажа". The
    // logo is an image, so it is found by its accessibility label.
    rows([invoice({ trnType: 'sell', orderType: 'kelvane', orderPaymentState: 'paid' })]);

    expect(screen.getByText('Продажа')).toBeTruthy();
    expect(screen.getByLabelText('Kelvane')).toBeTruthy();
    expect(screen.getByText('Счёт оплачен')).toBeTruthy();
  });

  it('keeps the order of the list', () => {
    rows([invoice({ id: '2', number: 2 }), invoice({ id: '1', number: 1 })]);

    // Matches come in tree order, and each title is a single string child, so comparing the
    // children compares the order of the rows.
    expect(screen.getAllByText(/^Счёт №/).map((t) => t.props.children)).toEqual(['Счёт №2 от 05.01.2023', 'Счёт №1 от 05.01.2023']);
  });

  it.each([
    ['a name without number', '', 'ООО «Ромашка»', 'ООО «Ромашка»'],
    ['a number without name', '190000005', '', 'УНП: 190000005'],
    ['both', '190000005', 'ООО «Ромашка»', 'УНП: 190000005, ООО «Ромашка»'],
    ['neither', '', '', ''],
  ])('has a buyer line for %s', (_name, buyerUnp, buyerName, line) => {
    // The empty result of the last case matters to the row, which leaves the line out when the
    // text is empty.
    expect(buyerLine(invoice({ buyerUnp, buyerName }))).toBe(line);
  });
});
