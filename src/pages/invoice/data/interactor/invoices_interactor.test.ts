/** @jest-environment node */
import { NetworkException } from '@/api/network_exception';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoicesInteractor } from './invoices_interactor';

let s: SandboxSession;

// Each test gets its own signed-in session, so requests, injected faults and the offline switch
// are set up afresh.
beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
});

afterEach(() => s.close());

const UNP = '790123456';
/**
 * The given fields are spread last, so they override the defaults.
 */
const newInvoice = (fields: Partial<InvoiceViewModel> = {}) =>
  new InvoiceViewModel({ sellerUnp: UNP, sellerSurname: 'Иванов', trnType: 'sell', trnDesc: 'Торт', amount: 12.35, currency: '933', ...fields });

/**
 * Returns the error a promise rejects with, so a test can look at several of its fields. The cast
 * checks nothing at run time; a test that cares about the class must assert it.
 */
const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return e as NetworkException;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the error.
  throw new Error('expected a failure');
};

// Six methods run in the first test, in one sequence over the same invoice; createInvoiceOrder has
// its own test, as it needs an invoice made without an order.
describe('the seven methods on the wire', () => {
  it('write the newer-family envelope and their payload keys in order, and read the replies', async () => {
    const created = await InvoicesInteractor.sendInvoice(newInvoice({ createKelvaneOrder: true }));
    const id = String(created.id);
    // Months count from zero, so the period starts on 1 May 2022; its end in 2100 takes in the
    // invoice just created.
    const listed = await InvoicesInteractor.getInvoices(new Date(2022, 4, 1), new Date(2100, 0, 1), UNP);
    const toCheck = await InvoicesInteractor.getInvoicesToCheck();
    const link = await InvoicesInteractor.getInvoiceUrl(id, 'EPOS');
    const links = await InvoicesInteractor.getInvoiceOrderUrl(id);
    // Deleted last, because the calls before it need the invoice to exist.
    await InvoicesInteractor.deleteInvoice(id);

    // Keys are compared as arrays, because toEqual on objects would ignore their order.
    const keys = s.sandbox.received.map((r) => [r.methodName, Object.keys(r.envelope.payload as object)]);
    // Token requests are left out: they belong to signing in, not to the invoice methods.
    expect(keys.filter(([m]) => m !== 'oauth.token')).toEqual([
      ['addInvoice', ['accessToken', 'unp', 'invoice', 'orderRequest']],
      ['getInvoices', ['accessToken', 'unp', 'invoicesPeriod']],
      ['getInvoicesToCheck', ['accessToken']],
      ['getInvoiceUrl', ['accessToken', 'invoiceId', 'urlType']],
      ['getInvoiceOrderUrl', ['accessToken', 'invoiceId']],
      ['deleteInvoice', ['accessToken', 'invoiceId']],
    ]);
    const envelope = s.sandbox.received.find((r) => r.methodName === 'getInvoices')!.envelope;
    expect(Object.keys(envelope)).toEqual(['type', 'requestId', 'protoVer', 'clientDt', 'methodName', 'clientInf', 'payload']);
    // Milliseconds are required, and the zone is either Z or an offset without a colon, such as
    // +0300.
    expect(envelope.clientDt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{4})$/);
    // The amount travels as the string '12.35', while the model read back below holds the number
    // 12.35.
    expect(s.payloadsOf('addInvoice')[0].invoice).toEqual({
      sellerInfo: { unp: UNP, fullName: { surname: 'Иванов' } }, trnType: 'sell', trnDesc: 'Торт', currencyAmount: { amount: '12.35', currency: '933' },
    });
    expect(created).toMatchObject({ sellerUnp: UNP, amount: 12.35, orderType: 'kelvane', orderPaymentState: 'created' });
    expect(listed.invoices.map((i) => i.id)).toEqual([created.id]);
    expect(toCheck.invoices.map((i) => i.id)).toEqual([created.id]);
    expect(link).toMatch(/\/epos\/invoice\//);
    expect(links.map((l) => l.urlType)).toEqual(['kelvane', 'epos']);
  });

  it('opens an order for an invoice without one', async () => {
    const id = String((await InvoicesInteractor.sendInvoice(newInvoice())).id);

    const reply = await InvoicesInteractor.createInvoiceOrder(id);

    // The token's value differs by session, so only its type is checked.
    expect(s.payloadsOf('createInvoiceOrder')[0]).toEqual({ accessToken: expect.any(String), invoiceId: id, orderType: 'kelvane' });
    expect(reply.orderInfo).toMatchObject({ type: 'kelvane', paymentState: 'created' });
    expect(reply.orderUrlList.map((u) => u.urlType)).toEqual(['kelvane', 'epos']);
  });
});

describe('failures', () => {
  it('an error object fails with the server\'s text, even with a payload beside it', async () => {
    // The reply carries both an error and a payload; the error must win.
    s.sandbox.inject({ error: { code: 'INV09', text: 'Отказ' }, keepPayload: true }, { method: 'getInvoiceUrl' });
    const error = await failure(InvoicesInteractor.getInvoiceUrl('1', 'ERIP'));
    // The code is the server's own, while internalCode is set on the client's side for this kind
    // of failure.
    expect([error.code, error.internalCode, error.toString()]).toEqual(['INV09', '-1014', expect.stringContaining('Отказ')]);
  });

  // The last column is the expected internalCode: a missing payload has one, while a payload that
  // cannot be converted has none and is recognised by its message.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no payload', { dropPayload: true }, '-1013'],
    ['a payload without the list', { payload: {} }, undefined],
  ])('"getInvoicesToCheck" with %s fails as a whole', async (_case, fault, internalCode) => {
    s.sandbox.inject(fault, { method: 'getInvoicesToCheck' });
    const error = await failure(InvoicesInteractor.getInvoicesToCheck());
    expect(error).toBeInstanceOf(NetworkException);
    expect(error.internalCode).toBe(internalCode);
    if (internalCode !== '-1013') expect(error.message).toBe('Ошибка преобразования данных.');
  });

  it('"getInvoicesToCheck" leaves out, and logs by id, each invoice it cannot read, gives the others, and counts those left out that may be paid (InvoicesInteractor.getInvoicesToCheck)', async () => {
    // A null fullName does not make an invoice unreadable: this record is the one expected back,
    // its id '7' read as the number 7.
    const readable = { id: '7', number: 7, createDt: '2025-01-01T00:00:00.000Z', sellerInfo: { unp: UNP, fullName: null }, trnType: 'sell' };
    const order = (paymentState: unknown) => ({ type: 'kelvane', orderId: 'K-1', paymentState });
    // Each of the first three records breaks in one place: no trnType, no id, and an id that is
    // not a number. Their orders differ too, which decides whether a skipped record counts as
    // possibly paid.
    s.sandbox.inject(
      {
        payload: {
          invoices: [
            { ...readable, id: '1', trnType: undefined, orderInfo: order('paid') },
            { ...readable, id: undefined, orderInfo: order(7) },
            { ...readable, id: 'x1', orderInfo: order('created') },
            readable,
          ],
        },
      },
      { method: 'getInvoicesToCheck' },
    );

    const { invoices, unreadablePaid } = await InvoicesInteractor.getInvoicesToCheck();

    expect(invoices.map((i) => i.id)).toEqual([7]);
    // The first is paid; the second's state cannot be read; the third's order is not paid.
    expect(unreadablePaid).toBe(2);
    const log = await s.logText();
    // An id that is missing or not numeric is logged as "?", so the index in brackets is what
    // identifies the record.
    for (const named of ['the invoice 1 (invoices[0])', 'the invoice ? (invoices[1])', 'the invoice ? (invoices[2])']) {
      expect(log).toContain(`InvoicesInteractor.getInvoicesToCheck: ${named} is unreadable and skipped`);
    }
  });

  it('"getInvoices" with an empty list gives none; without the list it fails with the data-format text', async () => {
    // The period's end may be undefined, and an empty list is a valid answer, unlike the null list
    // injected next.
    expect(await InvoicesInteractor.getInvoices(new Date(2022, 4, 1), undefined, UNP)).toEqual({ invoices: [], skippedCreateDts: [] });
    s.sandbox.inject({ payload: { invoices: null } }, { method: 'getInvoices' });
    expect((await failure(InvoicesInteractor.getInvoices(new Date(2022, 4, 1), undefined, UNP))).message).toBe('Ошибка преобразования данных.');
  });

  it('"deleteInvoice" with an empty payload succeeds; an unknown invoice is refused', async () => {
    const id = String((await InvoicesInteractor.sendInvoice(newInvoice())).id);
    await expect(InvoicesInteractor.deleteInvoice(id)).resolves.toBeUndefined();
    // The same id is deleted a second time, so by now the server does not know it.
    expect((await failure(InvoicesInteractor.deleteInvoice(id))).code).toBe('INV02');
  });

  it('offline sends nothing', async () => {
    // Switched after signing in, so the failure comes from the invoice call itself.
    s.connectivity.offlineMode = true;
    const error = await failure(InvoicesInteractor.getInvoicesToCheck());
    expect(error.internalCode).toBe('-1111');
    // The count shows that the call was stopped before any request reached the sandbox.
    expect(s.sandbox.count('getInvoicesToCheck')).toBe(0);
  });
});
