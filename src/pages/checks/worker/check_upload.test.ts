/** @jest-environment node */
import { CheckDAO } from '@/database/dao/check_dao';
import { NetworkException } from '@/api/network_exception';
import { container } from '@/framework/container';
import { OfflineChecksUploader } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { ChecksInteractor } from '@/pages/checks/data/interactor/checks_interactor';
import { CheckEntity } from '@/database/entities/check_entity';
import { newCheckModel, SELLER_UNP, startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { refuseChecks } from '../../../../sandbox/methods/checks';
import { invoicesOf } from '../../../../sandbox/methods/invoices';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { CHART_QUERY } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { SavedServerStatus, StatusCheck } from '@/pages/checks/data/model/check_codes';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { UnsentChecks } from '@/shared/lifecycle/unsent_checks';
import { CheckNotSentError, CheckWorker } from './check_worker';

let s: ChecksSession;

beforeEach(async () => {
  s = await startChecksSession();
});

afterEach(async () => {
  await s.close();
});

const flag = () => s.box.get(BoxKeys.offlineChecksPresent);
const secondsAgo = (n: number) => new Date(Date.now() - n * 1000);
const upload = () => container.find(OfflineChecksUploader).uploadOfflineChecks();

/** Stores `count` checks while offline, as the issuing screen would. */
async function issueOffline(count: number) {
  s.connectivity.offlineMode = true;
  const models = Array.from({ length: count }, (_, i) => newCheckModel({ amountPayment: 10 + i }, secondsAgo(count - i)));
  for (const m of models) await CheckWorker.createNewCheck(m);
  s.connectivity.offlineMode = false;
  return models;
}

/** A server method's handler, wrapped to act before it (a refusal, a failure, a look at the device). */
function aroundMethod(method: string, before: (call: number) => void | Promise<void>) {
  const original = s.sandbox.methods[method];
  let call = 0;
  s.sandbox.methods[method] = {
    family: original.family,
    handle: async (ctx) => {
      await before(++call);
      return original.handle(ctx);
    },
  };
}

const aroundSendCheck = (before: (call: number) => void | Promise<void>) => aroundMethod('send.check', before);
/** Signs in again with an access token that has already expired: issuing starts with a refresh. */
async function expireAccessToken() {
  s.sandbox.state.lifetimes.accessSec = -60;
  await s.signIn();
  s.sandbox.state.lifetimes.accessSec = 600;
}

describe('issuing a check', () => {
  it('online: stored, sent once with "150.00", and marked sent with the server id', async () => {
    const model = newCheckModel();

    const row = await CheckWorker.createNewCheck(model);

    const [server] = s.serverChecks();
    expect(s.payloadsOf('send.check')).toEqual([expect.objectContaining({ amountPayment: '150.00', documentId: model.documentId })]);
    expect(row).toMatchObject({ savedServerStatus: 1, statusCheck: '1', checkId: server.get('checkId') });
    expect(row.id).toEqual(expect.any(Number));
    expect(await s.rows()).toEqual([row]);
  });

  it('the key is already set when the request reaches the server: a stop before the reply leaves no unknown unsent row', async () => {
    const seen: boolean[] = [];
    aroundSendCheck(() => {
      seen.push(flag());
    });

    await CheckWorker.createNewCheck(newCheckModel());

    expect(seen).toEqual([true]);
  });

  it('offline: inserted unsent, without a token check or a request, returned without its row id', async () => {
    s.clock.offsetMs = 15 * 3600_000;
    s.connectivity.offlineMode = true;

    const row = await CheckWorker.createNewCheck(newCheckModel());

    expect(s.sandbox.received).toHaveLength(1); // the sign-in
    expect(row.id).toBeNull();
    expect((await s.rows()).map((r) => [r.savedServerStatus, r.checkId, r.statusCheck])).toEqual([[0, '', '']]);
    expect(flag()).toBe(true);
  });

  it('a device clock 15 hours off fails with "-1112" before anything is stored', async () => {
    // A token still valid on the device's clock, issued 15 hours "ago".
    s.sandbox.state.lifetimes.accessSec = 24 * 3600;
    await s.signIn();
    s.clock.offsetMs = 15 * 3600_000;

    const failure = await CheckWorker.createNewCheck(newCheckModel()).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).internalCode).toBe('-1112');
    expect(await s.rows()).toEqual([]);
    expect(flag()).toBe(false);
  });

  it('when the server refuses it outright, the check is kept marked refused with its code and text, and no longer counts as unsent', async () => {
    refuseChecks(s.sandbox.state, () => true, '1022', 'Неверные данные чека');
    const model = newCheckModel();

    const failure = await CheckWorker.createNewCheck(model).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect((failure as CheckNotSentError).refusedByServer).toBe(true);
    expect((failure as CheckNotSentError).check.savedServerStatus).toBe(SavedServerStatus.refused);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus, r.refusalCode, r.refusalText])).toEqual([
      [model.documentId, SavedServerStatus.refused, '1022', 'Неверные данные чека'],
    ]);
    expect(flag()).toBe(false);
    expect(s.serverChecks()).toEqual([]);
  });

  it.each([
    ['answers with HTTP 500', { httpStatus: 500 }],
    ['answers without "statusCheck"', { payloadPatch: { statusCheck: null } }],
  ])('when the server %s, the check stays stored and unsent and the caller is told so', async (_case, fault) => {
    s.sandbox.inject(fault, { method: 'send.check' });
    const model = newCheckModel();

    const failure = await CheckWorker.createNewCheck(model).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckNotSentError);
    const stored = (failure as CheckNotSentError).check;
    expect(stored).toMatchObject({ documentId: model.documentId, savedServerStatus: 0 });
    expect((failure as CheckNotSentError).reason).toBeInstanceOf(NetworkException);
    expect(await s.rows()).toEqual([expect.objectContaining({ id: stored.id, savedServerStatus: 0, statusCheck: '' })]);
    expect(flag()).toBe(true);
  });

  it('from an invoice: "sendCheckFromInvoice" with the invoice id; left unsent, it is uploaded with "send.check"', async () => {
    s.sandbox.inject({ httpStatus: 503 }, { method: 'sendCheckFromInvoice' });
    const model = newCheckModel({ paymentType: '2' });

    await expect(CheckWorker.createNewCheck(model, { invoiceId: '1234', orderId: 'K-1' })).rejects.toBeInstanceOf(CheckNotSentError);
    await upload();

    expect(s.payloadsOf('sendCheckFromInvoice')).toEqual([expect.objectContaining({ invoiceId: '1234', documentId: model.documentId })]);
    expect(s.payloadsOf('send.check')).toEqual([expect.not.objectContaining({ invoiceId: expect.anything() })]);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1]);
    expect(flag()).toBe(false);
  });
});

describe('two checks formed in one hundredth of a second', () => {
  const T = new Date(2026, 5, 10, 12, 30, 15, 123);
  const issueBoth = (together: boolean, offline: boolean) => async () => {
    s.connectivity.offlineMode = offline;
    const [a, b] = [newCheckModel({ amountPayment: 30.5 }, T), newCheckModel({ amountPayment: 150.5 }, new Date(T.getTime() + 5))];
    if (together) await Promise.all([CheckWorker.createNewCheck(a), CheckWorker.createNewCheck(b)]);
    else for (const m of [a, b]) await CheckWorker.createNewCheck(m);
    s.connectivity.offlineMode = false;
  };

  it.each([
    ['issued one after the other', issueBoth(false, false)],
    ['issued at the same time', issueBoth(true, false)],
    ['issued offline at the same time', issueBoth(true, true)],
    [
      'one issued, the other stored for the upload',
      async () => {
        await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 30.5 }, T));
        await CheckWorker.storeUnsentCheck(newCheckModel({ amountPayment: 150.5 }, T));
      },
    ],
  ])('%s: the later takes the next hundredth, in its number and its formation moment', async (_case, issue) => {
    await issue();

    const rows = await s.rows();
    const hundredths = rows.map((r) => Math.floor(r.checkCreationDateTime / 10_000)).sort();
    expect(hundredths[1] - hundredths[0]).toBe(1);
    const numbers = rows.map((r) => r.checkNumber).sort();
    expect(numbers).toEqual([`${SELLER_UNP}.616112301512`, `${SELLER_UNP}.616112301513`]);
    await upload();
    expect(new Set(s.serverChecks().map((c) => c.checkNumber)).size).toBe(2);
  });
});

describe('the key of unsent checks once a check is sent online (CheckWorker.createNewCheck clears it)', () => {
  it('is cleared when no other check waits, although it was set before the insert', async () => {
    await CheckWorker.createNewCheck(newCheckModel());

    expect(flag()).toBe(false);
  });

  it('stays set while a check issued offline still waits for the upload', async () => {
    await issueOffline(1);

    await CheckWorker.createNewCheck(newCheckModel());

    expect(flag()).toBe(true);
  });
});

describe('the send fails and writing the key again fails as well (CheckWorker.createNewCheck, its failure branch)', () => {
  it('the caller still learns that the check is stored and not sent', async () => {
    aroundSendCheck(() => {
      s.platform.keyValue.failWrites = true;
      throw new Error('the server broke down');
    });
    const model = newCheckModel();

    const failure = await CheckWorker.createNewCheck(model).catch((e: unknown) => e);

    s.platform.keyValue.failWrites = false;
    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual([[model.documentId, 0]]);
  });
});

describe('the token is refreshed after the check is stored (CheckWorker.createNewCheck stores before the token refresh)', () => {
  it('while the refresh is at the server the check is already in the table, unsent and flagged', async () => {
    await expireAccessToken();
    const seen: unknown[] = [];
    aroundMethod('oauth.refreshtoken', async () => {
      seen.push([(await s.rows()).map((r) => r.savedServerStatus), flag()]);
    });

    await CheckWorker.createNewCheck(newCheckModel());

    expect(seen).toEqual([[[0], true]]);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1]);
  });

  it.each([
    ['the server cannot be reached', { httpStatus: 503 }],
    ['the refresh token is refused', { payloadStatus: '3', statusDescription: 'Токен обновления недействителен' }],
  ])('an expired token and %s: the check stays stored for the upload, not lost', async (_case, fault) => {
    await expireAccessToken();
    s.sandbox.inject(fault, { method: 'oauth.refreshtoken' });
    const model = newCheckModel();

    const failure = await CheckWorker.createNewCheck(model).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect((failure as CheckNotSentError).refusedByServer).toBe(false);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual([[model.documentId, 0]]);
    expect(s.sandbox.count('send.check')).toBe(0);
    expect(flag()).toBe(true);
  });
});

describe('uploading unsent checks', () => {
  it('checks issued offline reach the server when the network returns, and the key is cleared', async () => {
    const models = await issueOffline(2);

    await upload();

    expect(s.serverChecks().map((c) => c.documentId)).toEqual(models.map((m) => m.documentId));
    expect((await s.rows()).map((r) => [r.savedServerStatus, r.statusCheck])).toEqual([
      [1, '1'],
      [1, '1'],
    ]);
    expect(flag()).toBe(false);
    await CheckWorker.whenIdle();
    expect(CheckWorker.checks.map((c) => c.documentId).sort()).toEqual(models.map((m) => m.documentId).sort());
  });

  it('a run without unsent checks clears the key', async () => {
    await s.box.set(BoxKeys.offlineChecksPresent, true);

    await upload();

    expect(flag()).toBe(false);
    expect(s.sandbox.count('send.check')).toBe(0);
  });

  it('three unsent, the second failing on the transport: the first is sent, the rest wait, the next run starts at the second', async () => {
    const models = await issueOffline(3);
    aroundSendCheck((call) => {
      if (call === 2) throw new Error('the server broke down');
    });

    await expect(upload()).rejects.toBeInstanceOf(NetworkException);

    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1, 0, 0]);
    expect(flag()).toBe(true);
    await upload();
    const sent = s.payloadsOf('send.check').map((p) => p.documentId);
    expect(sent).toEqual([models[0], models[1], models[1], models[2]].map((m) => m.documentId));
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1, 1, 1]);
    expect(s.serverChecks()).toHaveLength(3);
    expect(flag()).toBe(false);
  });

  it('"1025" with the server\'s copy of the same document: the row takes the copy, keeps its id and is sent', async () => {
    const [model] = await issueOffline(1);
    const [local] = await s.rows();
    // The server registered the check, but its answer never reached the row.
    await ChecksInteractor.sendCheck(new CheckEntity({ ...local }));

    await upload();

    const [row] = await s.rows();
    expect(row).toMatchObject({ id: local.id, documentId: model.documentId, savedServerStatus: 1, checkId: s.serverChecks()[0].get('checkId') });
    expect(s.serverChecks()).toHaveLength(1);
    expect(flag()).toBe(false);
  });

  it('"1025" answered with another check\'s copy: the row is not overwritten, stays unsent and is logged; the next one is sent', async () => {
    const [first, second] = await issueOffline(2);
    const [local] = await s.rows();
    await ChecksInteractor.sendCheck(new CheckEntity({ ...local }));
    const other = CheckEntity.fromModel(newCheckModel({ amountPayment: 999, lineItemName: 'Чужой' }, secondsAgo(100)));
    s.sandbox.inject(
      { rawBody: `<?xml version="1.0" encoding="UTF-8"?><checkList>${other.toXml().replace(/^<\?xml[^>]*\?>/, '')}</checkList>` },
      { method: 'document.checkForPeriod' },
    );

    await upload();

    const rows = await s.rows();
    expect(rows.map((r) => [r.documentId, r.amountPayment, r.savedServerStatus])).toEqual([
      [first.documentId, 10, 0],
      [second.documentId, 11, 1],
    ]);
    expect(flag()).toBe(true);
    expect(await s.logText()).toContain(`the server holds the check ${first.documentId} but did not return it; it stays unsent`);
  });

  it('two network returns while a run is under way: each check reaches the server once', async () => {
    await issueOffline(3);

    await Promise.all([upload(), upload(), CheckWorker.uploadOfflineChecks()]);
    await upload();

    expect(s.sandbox.count('send.check')).toBe(3);
    expect(s.serverChecks()).toHaveLength(3);
    expect(CheckWorker.uploadInProgress).toBe(false);
  });

  it('a check being issued while a run goes is sent once, by its own call, and the key stays until it is sent', async () => {
    await issueOffline(1);
    let issued: Promise<CheckEntity> | undefined;
    const model = newCheckModel({ amountPayment: 5 });
    aroundSendCheck((call) => {
      if (call === 1) issued = CheckWorker.createNewCheck(model);
    });

    await upload();
    await issued;

    expect(s.payloadsOf('send.check').filter((p) => p.documentId === model.documentId)).toHaveLength(1);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1, 1]);
  });

  it('a database failure on one check skips it and the run goes on', async () => {
    const models = await issueOffline(2);
    const update = jest.spyOn(CheckDAO, 'updateCheckByKey').mockRejectedValueOnce(new Error('disk full'));

    await upload();

    update.mockRestore();
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([0, 1]);
    expect(s.serverChecks().map((c) => c.documentId)).toEqual(models.map((m) => m.documentId));
    expect(flag()).toBe(true);
    // The next run meets "1025" for the first and takes the server's copy.
    await upload();
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([1, 1]);
    expect(flag()).toBe(false);
  });
});

describe('the server stores the check and its reply does not arrive', () => {
  it.each([
    ['the connection drops', () => s.sandbox.inject({ dropReply: true }, { method: 'send.check' })],
    [
      'the reply comes after the client gave up',
      () => {
        s.network.setReceiveTimeout(300);
        s.sandbox.inject({ replyDelayMs: 2000 }, { method: 'send.check' });
      },
    ],
  ])('%s: the check waits as unsent, and the upload leaves one check on the server and one sent row', async (_case, arrange) => {
    arrange();
    const model = newCheckModel();

    await expect(CheckWorker.createNewCheck(model)).rejects.toBeInstanceOf(CheckNotSentError);
    s.network.setReceiveDefaultTimeout();
    expect(flag()).toBe(true);
    await upload();

    expect(s.serverChecks().map((c) => c.documentId)).toEqual([model.documentId]);
    const rows = await s.rows();
    expect(rows.map((r) => [r.documentId, r.savedServerStatus, r.checkId])).toEqual([[model.documentId, 1, s.serverChecks()[0].get('checkId')]]);
    expect(flag()).toBe(false);
  });
});

describe('a check the server refuses outright, met by an upload run (the run goes on past it)', () => {
  const REFUSED_ITEM = 'Пиротехника';
  const refuseThatItem = () => refuseChecks(s.sandbox.state, (c) => c.get('lineItemName') === REFUSED_ITEM, '1040', 'Вид деятельности не разрешён');

  /** Three checks stored offline, the refused one between two good ones; the last one pays an invoice to be deleted. */
  async function threeOfflineChecks() {
    const invoice = await InvoiceWorker.createNewInvoice(
      new InvoiceViewModel({
        sellerUnp: SELLER_UNP, sellerName: 'Иван', sellerSurname: 'Иванов', sellerPatronymic: 'Иванович', trnType: 'service',
        trnDesc: 'Ремонт', amount: 30, currency: '933',
      }),
    );
    const invoiceId = String(invoice.id);
    s.connectivity.offlineMode = true;
    const good = newCheckModel({ amountPayment: 10 }, secondsAgo(3));
    const refused = newCheckModel({ amountPayment: 20, lineItemName: REFUSED_ITEM }, secondsAgo(2));
    const paid = newCheckModel({ amountPayment: 30, paymentType: '2' }, secondsAgo(1));
    await CheckWorker.createNewCheck(good);
    await CheckWorker.createNewCheck(refused);
    await CheckWorker.createNewCheck(paid, null, invoiceId);
    await InvoiceWorker.deleteAfterUpload(invoiceId);
    s.connectivity.offlineMode = false;
    return { good, refused, paid, invoiceId };
  }

  afterEach(async () => {
    await InvoiceWorker.whenIdle();
    InvoiceWorker.reset();
  });

  it('both good ones reach the server, the refused one is marked, the key goes, a change of user may go ahead and the paid invoice is deleted', async () => {
    const { good, refused, paid, invoiceId } = await threeOfflineChecks();
    refuseThatItem();

    await upload();

    expect(s.serverChecks().map((c) => c.documentId)).toEqual([good.documentId, paid.documentId]);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus, r.refusalCode ?? null, r.refusalText ?? null])).toEqual([
      [good.documentId, SavedServerStatus.sent, null, null],
      [refused.documentId, SavedServerStatus.refused, '1040', 'Вид деятельности не разрешён'],
      [paid.documentId, SavedServerStatus.sent, null, null],
    ]);
    expect(flag()).toBe(false);
    expect(await UnsentChecks.mayBePresent()).toBe(false);
    expect(invoicesOf(s.sandbox.state, DEMO_LOGIN).has(invoiceId)).toBe(false);
    expect(s.box.get(BoxKeys.invoicesToDeleteAfterUpload)).toEqual([]);
  });

  it('is never sent again by itself: not by the next run, not as the check of an invoice', async () => {
    const { refused } = await threeOfflineChecks();
    refuseThatItem();
    await upload();
    const sends = () => s.payloadsOf('send.check').filter((p) => p.documentId === refused.documentId).length;
    expect(sends()).toBe(1);

    await upload();
    const row = (await s.rows()).find((r) => r.documentId === refused.documentId)!;
    const resent = await CheckWorker.sendUnsentCheck(row).catch((e: unknown) => e);

    expect(sends()).toBe(1);
    expect(s.sandbox.count('sendCheckFromInvoice')).toBe(0);
    expect(resent).toBeInstanceOf(CheckNotSentError);
    expect((resent as CheckNotSentError).message).toBe('Вид деятельности не разрешён');
  });

  it('the list shows it with the server\'s text, but no total, revenue, tax or chart counts it', async () => {
    await threeOfflineChecks();
    refuseThatItem();
    await upload();

    await CheckWorker.updateChecksList();
    await CheckWorker.calcStatistics();

    const listed = CheckWorker.checks.map((c) => [c.amountPayment, c.savedServerStatus, c.refusalText, c.tax]);
    expect(listed).toEqual(
      expect.arrayContaining([
        [10, SavedServerStatus.sent, null, 1],
        [20, SavedServerStatus.refused, 'Вид деятельности не разрешён', null],
        [30, SavedServerStatus.sent, null, 3],
      ]),
    );
    expect([CheckWorker.checksCount, CheckWorker.checksTotal, CheckWorker.othersTotal]).toEqual([3, 40, 40]);
    expect(CheckWorker.revenue[0].amount).toBe(40);
    expect(CheckWorker.provisionalTax[0].amount).toBe(4);
    const now = Date.now() * 1000;
    const charted = await CheckDAO.customQuery(CHART_QUERY, [now - 3600e6, now, StatusCheck.annulled, SavedServerStatus.sent]);
    expect(charted.map((r) => r.amountPayment)).toEqual([10, 30]);
  });

  it('a database failure while marking it leaves it unsent for the next run, and the run still sends the others', async () => {
    const { good, refused, paid } = await threeOfflineChecks();
    refuseThatItem();
    const original = CheckDAO.updateCheckByKey.bind(CheckDAO);
    const update = jest
      .spyOn(CheckDAO, 'updateCheckByKey')
      .mockImplementation((entity, tx) => (entity.savedServerStatus === SavedServerStatus.refused ? Promise.reject(new Error('disk full')) : original(entity, tx)));

    await upload();

    update.mockRestore();
    expect(s.serverChecks().map((c) => c.documentId)).toEqual([good.documentId, paid.documentId]);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent, SavedServerStatus.notSent, SavedServerStatus.sent]);
    expect(flag()).toBe(true);
    await upload();
    expect((await s.rows()).find((r) => r.documentId === refused.documentId)?.savedServerStatus).toBe(SavedServerStatus.refused);
    expect(flag()).toBe(false);
  });
});

describe('the device clock 15 hours ahead with an expired access token: checked after the refresh, before any send', () => {
  /** A valid refresh token on the device's clock, an access token that has expired on it. */
  async function clockAheadAfterSignIn() {
    s.sandbox.state.lifetimes.refreshSec = 24 * 3600;
    await s.signIn();
    s.clock.offsetMs = 15 * 3600_000;
  }

  it('issuing: the check stored meanwhile is removed again and "-1112" reaches the caller; nothing is sent', async () => {
    await clockAheadAfterSignIn();

    const failure = await CheckWorker.createNewCheck(newCheckModel()).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).internalCode).toBe('-1112');
    expect(s.sandbox.count('oauth.refreshtoken')).toBe(1);
    expect(s.sandbox.count('send.check')).toBe(0);
    expect(await s.rows()).toEqual([]);
    expect(flag()).toBe(false);
  });

  it('issuing, when removing the stored check fails as well: it stays stored and unsent for the upload, and the caller learns both', async () => {
    await clockAheadAfterSignIn();
    const remove = jest.spyOn(CheckDAO, 'deleteCheckNotOnServer').mockRejectedValueOnce(new Error('disk full'));
    const model = newCheckModel();

    const failure = await CheckWorker.createNewCheck(model).catch((e: unknown) => e);

    remove.mockRestore();
    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect(((failure as CheckNotSentError).reason as NetworkException).internalCode).toBe('-1112');
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual([[model.documentId, SavedServerStatus.notSent]]);
    expect(s.sandbox.count('send.check')).toBe(0);
    expect(flag()).toBe(true);
  });

  it('an upload run stops at "-1112" and keeps its checks unsent', async () => {
    const models = await issueOffline(2);
    await clockAheadAfterSignIn();

    const failure = await upload().catch((e: unknown) => e);

    expect((failure as NetworkException).internalCode).toBe('-1112');
    expect(s.sandbox.count('send.check')).toBe(0);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual(models.map((m) => [m.documentId, SavedServerStatus.notSent]));
    expect(flag()).toBe(true);
  });
});

describe('a check answered with an "error" object: not the server\'s judgement of the check, which waits and is sent again', () => {
  const OUT_OF_SERVICE = { code: 'E503', text: 'Сервис временно недоступен' };
  /** Before the handler: the server has not read the check. */
  const BEFORE_READING = { body: { type: 'response', error: OUT_OF_SERVICE } };
  /** After the handler: the server stored the check, then answered with the error object. */
  const AFTER_STORING = { error: OUT_OF_SERVICE };
  const sendsOf = (documentId: string) => s.payloadsOf('send.check').filter((p) => p.documentId === documentId).length;

  it.each([
    ['before the server read it', BEFORE_READING],
    ['after the server stored it', AFTER_STORING],
  ])('%s, in an upload run: it keeps the server\'s text and waits, the later checks reach the server in that run, the next run registers it once', async (_case, fault) => {
    const [first, ...later] = await issueOffline(3);
    s.sandbox.inject(fault, { method: 'send.check' });

    await upload();

    expect(s.serverChecks().map((c) => c.documentId)).toEqual(expect.arrayContaining(later.map((m) => m.documentId)));
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus, r.refusalCode ?? null, r.refusalText ?? null])).toEqual([
      [first.documentId, SavedServerStatus.notSent, 'E503', 'Сервис временно недоступен'],
      [later[0].documentId, SavedServerStatus.sent, null, null],
      [later[1].documentId, SavedServerStatus.sent, null, null],
    ]);
    expect(flag()).toBe(true);
    expect(await UnsentChecks.mayBePresent()).toBe(true);
    await CheckWorker.whenIdle();
    expect(CheckWorker.checks.find((c) => c.documentId === first.documentId)).toMatchObject({ savedServerStatus: SavedServerStatus.notSent, refusalText: 'Сервис временно недоступен' });

    await upload();
    await upload();

    expect(s.serverChecks().filter((c) => c.documentId === first.documentId)).toHaveLength(1);
    expect(sendsOf(first.documentId)).toBe(2);
    expect((await s.rows()).map((r) => [r.savedServerStatus, r.refusalCode ?? null, r.refusalText ?? null])).toEqual([
      [SavedServerStatus.sent, null, null],
      [SavedServerStatus.sent, null, null],
      [SavedServerStatus.sent, null, null],
    ]);
    expect(flag()).toBe(false);
  });

  it.each([
    ['an HTTP 400 with an error object', { httpStatus: 400, error: OUT_OF_SERVICE }, 'E503, _, -1000'],
    ['an HTTP 503', { httpStatus: 503, rawBody: 'Service Unavailable' }, '503, _, -1000'],
    ['no reply in time', { delayMs: 2000 }, '_, _, -1000'],
  ])('%s still ends the run: the check and those after it wait as they were, without a text', async (_case, fault, codes) => {
    await issueOffline(3);
    s.network.setReceiveTimeout(300);
    s.sandbox.inject(fault, { method: 'send.check' });

    const failure = await upload().catch((e: unknown) => e);

    s.network.setReceiveDefaultTimeout();
    expect(String(failure).split('\n')[1]).toBe(codes);
    expect(s.sandbox.count('send.check')).toBe(1);
    expect((await s.rows()).map((r) => [r.savedServerStatus, r.refusalText ?? null])).toEqual([
      [SavedServerStatus.notSent, null],
      [SavedServerStatus.notSent, null],
      [SavedServerStatus.notSent, null],
    ]);
    expect(flag()).toBe(true);
  });

  it.each([
    ['a new check', null, 'send.check'],
    ['the check of an invoice', { invoiceId: '1234', orderId: 'K-1' }, 'sendCheckFromInvoice'],
  ] as const)('at issue time, %s waits unsent, counted as unsent, and the next run registers it once', async (_case, order, method) => {
    s.sandbox.inject(BEFORE_READING, { method });
    const model = newCheckModel({ paymentType: '2' });

    const failure = await CheckWorker.createNewCheck(model, order).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect((failure as CheckNotSentError).refusedByServer).toBe(false);
    expect(String((failure as CheckNotSentError).reason)).toBe('Сервис временно недоступен\nE503, _, -1006');
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual([[model.documentId, SavedServerStatus.notSent]]);
    expect(flag()).toBe(true);
    await upload();
    expect(s.serverChecks().map((c) => c.documentId)).toEqual([model.documentId]);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent]);
    expect(flag()).toBe(false);
  });

  it('sent again as the check of a paid invoice: the caller learns the server\'s text with its codes as the server gave them', async () => {
    await issueOffline(1);
    const [row] = await s.rows();
    s.sandbox.inject(BEFORE_READING, { method: 'sendCheckFromInvoice' });
    row.invoiceId = '1234';

    const failure = await CheckWorker.sendUnsentCheck(row).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckNotSentError);
    expect(String((failure as CheckNotSentError).reason)).toBe('Сервис временно недоступен\nE503, _, -1006');
    expect((await s.rows()).map((r) => [r.savedServerStatus, r.refusalText ?? null])).toEqual([[SavedServerStatus.notSent, 'Сервис временно недоступен']]);
  });
});
