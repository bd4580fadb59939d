/** @jest-environment node */
import { NetworkException } from '@/api/network_exception';
import { CheckEntity } from '@/database/entities/check_entity';
import { CheckForPeriodModel } from '@/pages/checks/data/model/check_model';
import { newCheckModel, startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { ChecksInteractor } from './checks_interactor';

let s: ChecksSession;

beforeEach(async () => {
  s = await startChecksSession();
});

afterEach(async () => {
  await s.close();
});

/**
 * A fixed local time, 5 January 2024 09:07:03.456 (months count from 0), makes the dates and the
 * check number below predictable.
 */
const at = new Date(2024, 0, 5, 9, 7, 3, 456);
/**
 * Builds a new entity at each call, because `sendCheck` writes the id and status into the one it
 * is given.
 */
const row = () => CheckEntity.fromModel(newCheckModel({ amountPayment: 150 }, at));

describe('"send.check"', () => {
  it('sends the members in wire order, "150.00", and the compact document in UTF-8 Base64', async () => {
    const check = row();
    const document = check.toXml();

    await ChecksInteractor.sendCheck(check);

    const [envelope] = s.sandbox.received.filter((r) => r.methodName === 'send.check').map((r) => r.envelope);
    const payload = envelope.payload as Record<string, unknown>;
    // Comparing the key array checks the order as well as the names; the object match below
    // ignores order.
    expect(Object.keys(payload)).toEqual([
      'instId', 'requestId', 'requestDateTime', 'accessToken', 'checkCreationDateTime', 'documentId', 'checkNumber',
      'receiptIncomeDate', 'amountPayment', 'currencyPayment', 'originalXMLdocument',
    ]);
    // "05012024090703456" is day, month, year, hours, minutes, seconds and milliseconds run
    // together. The request id and time must repeat those of the envelope.
    expect(payload).toMatchObject({
      requestId: envelope.requestId,
      requestDateTime: envelope.clientDt,
      checkCreationDateTime: '05012024090703456',
      checkNumber: '790123456.4509070345',
      receiptIncomeDate: '05012024',
      amountPayment: '150.00',
      currencyPayment: '933',
    });
    expect(Buffer.from(String(payload.originalXMLdocument), 'base64').toString('utf8')).toBe(document);
  });

  it('a reply without "checkId" leaves the check without a server id', async () => {
    // The patch blanks only the id, so the status "1" still comes from the reply while the missing
    // id ends as null.
    s.sandbox.inject({ payloadPatch: { checkId: null } }, { method: 'send.check' });

    const check = await ChecksInteractor.sendCheck(row());

    expect([check.checkId, check.statusCheck]).toEqual([null, '1']);
  });

  it('"1025" for a document the server holds arrives as the payload status', async () => {
    const check = row();
    // Sends a copy, so `check` itself keeps its unsent state and the second call submits the same
    // document again.
    await ChecksInteractor.sendCheck(new CheckEntity({ ...check }));

    // Turns the rejection into a value. Had the call succeeded, `failure` would be the entity,
    // without a `status`, and the assertion would fail.
    const failure = await ChecksInteractor.sendCheck(check).catch((e: unknown) => e);

    expect((failure as NetworkException).status).toBe('1025');
  });
});

describe('"document.checkForPeriod"', () => {
  it('without dates sends neither date and reads the server copies', async () => {
    await ChecksInteractor.sendCheck(row());

    const checks = await ChecksInteractor.getChecksForPeriod(new CheckForPeriodModel({ checks: [row()] }));

    // The dates must be absent as keys, not sent as null; the checks given in the model add no key
    // either.
    expect(Object.keys(s.payloadsOf('document.checkForPeriod')[0])).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken']);
    expect(checks.map((c) => [c.checkNumber, c.amountPayment, c.savedServerStatus, c.statusCheck])).toEqual([['790123456.4509070345', 150, 1, '1']]);
  });

  // Two ways to have no checks: the server's own status, from a sandbox to which this test has
  // sent nothing, and a well-formed list with nothing in it.
  it.each([
    ['status "1021"', undefined],
    ['a list without documents', { rawBody: '<?xml version="1.0" encoding="UTF-8"?><checkList></checkList>' }],
  ])('%s gives an empty list', async (_case, fault) => {
    if (fault) s.sandbox.inject(fault, { method: 'document.checkForPeriod' });

    const checks = await ChecksInteractor.getChecksForPeriod(new CheckForPeriodModel({ dateFrom: '01012024', dateBy: '31012024' }));

    expect(checks).toEqual([]);
    expect(s.payloadsOf('document.checkForPeriod')[0]).toMatchObject({ dateFrom: '01012024', dateBy: '31012024' });
  });

  // These bodies arrive as ordinary replies and fail only when read. They must raise an error,
  // since an empty list would tell the caller that the server holds no checks for the period.
  it.each([
    ['an HTML error page with status 200', '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway</body></html>'],
    ['truncated XML', '<?xml version="1.0" encoding="UTF-8"?><checkList><checkDocument><paymentType>1</paym'],
    ['another document', '<?xml version="1.0" encoding="UTF-8"?><error>busy</error>'],
  ])('%s fails with the data-format text', async (_case, rawBody) => {
    s.sandbox.inject({ rawBody }, { method: 'document.checkForPeriod' });

    const failure = await ChecksInteractor.getChecksForPeriod(new CheckForPeriodModel()).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).userText).toBe('Ошибка преобразования данных.');
    // The person sees the general text, while the log must keep the entry about the failed
    // reading.
    expect(await s.logText()).toContain('Failed to get checks from server: ');
  });
});
