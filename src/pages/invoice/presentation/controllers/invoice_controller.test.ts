/** @jest-environment node */
import '@/framework/mobx_setup';

import { dialogs } from '@/framework/dialogs';
import { OrderUrlItem } from '@/pages/invoice/data/model/common/order_url_item';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { softPosOutcome } from './create_invoice_controller';
import { InvoiceController } from './invoice_controller';

// softPosOutcome takes the first non-empty text in the order p2, p1, message: a decline with p1
// 'CARD_BLOCKED' and an empty p2 yields 'CARD_BLOCKED'. A reply holding no text at all still gets
// a fixed one.
describe('a SoftPOS reply', () => {
  it.each([
    ['approved', { status: '0', message: '', p1: 'TRANSACTION_APPROVED', p2: '' }, { approved: true }],
    ['declined with p2', { status: '0', message: 'm', p1: 'TRANSACTION_DECLINED', p2: 'Insufficient funds' }, { approved: false, text: 'Insufficient funds' }],
    ['declined with an empty p2', { status: '0', message: 'm', p1: 'CARD_BLOCKED', p2: '' }, { approved: false, text: 'CARD_BLOCKED' }],
    ['declined with neither p1 nor p2', { status: '0', message: 'Отменено', p1: '', p2: '' }, { approved: false, text: 'Отменено' }],
    ['failed with a message', { status: '-7', message: 'PlatformException' }, { approved: false, text: 'PlatformException' }],
    ['incomplete', { status: '-1000' }, { approved: false, text: 'Системная ошибка' }],
  ])('%s', (_name, reply, outcome) => {
    expect(softPosOutcome(reply)).toEqual(outcome);
  });
});

describe('the link of an aggregator order', () => {
  const kelvane = new OrderUrlItem('kelvane', 'https://pay.example/k');
  const kelvane2 = new OrderUrlItem('kelvane', 'https://pay.example/k2');
  const epos = new OrderUrlItem('epos', 'https://pay.example/e');

  // The columns are the case name, the links, the wanted bank, the expected link and the expected
  // kelvaneSelected. With fewer than two links the wish is overruled by the link that exists; with
  // two or more the wish stays, even when no link matches it and the address is empty.
  it.each([
    ['one other link', [epos], true, 'https://pay.example/e', false],
    ['one aggregator link', [kelvane], false, 'https://pay.example/k', true],
    ['two links, the aggregator wanted', [epos, kelvane, kelvane2], true, 'https://pay.example/k', true],
    ['two links, another bank wanted', [kelvane, epos], false, 'https://pay.example/e', false],
    ['two aggregator links, another bank wanted', [kelvane, kelvane2], false, '', false],
    ['no link', [], true, '', true],
  ])('%s', (_name, links, wanted, url, selected) => {
    // onInit is not called here, so no reaction runs and _setKelvaneUrl is tested by its direct
    // call alone.
    const c = new InvoiceController({ viewModel: new InvoiceViewModel({ id: '1001', orderType: 'kelvane' }) });
    c.kelvaneSelected = wanted;
    c.orderUrlList = links;
    c._setKelvaneUrl(wanted);
    expect([c.kelvaneUrl, c.kelvaneSelected]).toEqual([url, selected]);
  });

  it('follows the bank chosen in the sheet', () => {
    const c = new InvoiceController({ viewModel: new InvoiceViewModel({ id: '1001', orderType: 'kelvane' }) });
    // onInit sets up the reaction that lets selectKelvane change the link below without a further
    // call of _setKelvaneUrl.
    c.onInit();
    c.orderUrlList = [kelvane, epos];
    // Assigning orderUrlList triggers nothing, so the first link has to be worked out by hand, as
    // getKelvaneUrl does.
    c._setKelvaneUrl(true);
    c.selectKelvane(false);
    expect(c.kelvaneUrl).toBe('https://pay.example/e');
    c.selectKelvane(true);
    expect(c.kelvaneUrl).toBe('https://pay.example/k');
    // Closing disposes of the reaction and takes the back interceptor out again, so neither
    // reaches a later test.
    c.onClose();
    dialogs.closeAll();
  });
});
