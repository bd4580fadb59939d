/** @jest-environment node */
import { CheckDAO } from '@/database/dao/check_dao';
import { CheckEntity } from '@/database/entities/check_entity';
import { toMicros } from '@/database/entities/row_fields';
import { CommunicationStatus } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { ChargeTaxModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { ChecksInteractor } from '@/pages/checks/data/interactor/checks_interactor';
import { CheckFilterModel } from '@/pages/checks/data/model/check_filter_model';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { newCheckModel, SELLER_UNP, startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import type { MethodReply } from '../../../../sandbox/methods/method';
import { CheckWorker } from './check_worker';

/**
 * Each test gets its own session from the beforeEach hook. Through it a test reads stored rows,
 * box keys and the request payloads that were sent, and injects faults for a named method.
 */
let s: ChecksSession;

beforeEach(async () => {
  s = await startChecksSession();
});

afterEach(async () => {
  await s.close();
});

/**
 * The month is 1-based here, so day(2025, 1, 5) is 5 January 2025 at 10:00 local time. Pass 0 as
 * the hour where a value is compared with the midnight that starts a range.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
/**
 * Day, month and year without separators, in local time: 1 December 2024 becomes "01122024".
 */
const wire = (d: Date) => `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;

/** Stores a check as it would come from the server (sent), or as given. */
async function store(at: Date, fields: Partial<CheckModel> = {}): Promise<CheckEntity> {
  // The given fields are spread last, so they win over the defaults. An unsent check is made by
  // passing savedServerStatus 0 with an empty statusCheck and checkId.
  const row = CheckEntity.fromModel(newCheckModel({ savedServerStatus: 1, statusCheck: '1', checkId: '7', ...fields }, at));
  // The new id is put on the returned row so that a test can compare it whole with what the table
  // holds.
  row.id = await CheckDAO.addNewCheck(row);
  return row;
}

/** Registers a check on the server only, as another device of the user would. */
async function onServerOnly(at: Date, fields: Partial<CheckModel> = {}): Promise<CheckEntity> {
  const row = CheckEntity.fromModel(newCheckModel(fields, at));
  // A copy is sent, so fields that sending sets on its argument do not show up on the row the test
  // keeps.
  await ChecksInteractor.sendCheck(new CheckEntity({ ...row }));
  return row;
}

/**
 * Dates are compared by their milliseconds, because === on two Date objects compares identity. The
 * result is undefined when there is no entry for that month, which is not the same as an amount of
 * 0.
 */
const amountOf = (list: readonly { range: { start: Date }; amount: number }[], start: Date) =>
  list.find((p) => p.range.start.getTime() === start.getTime())?.amount;

describe('statistics', () => {
  const now = day(2025, 1, 5, 12);
  const january = day(2025, 1, 1, 0);
  const december = day(2024, 12, 1, 0);

  // January 2025 should add up to 0.1 + 0.2 + 1 = 1.3: the unsent check counts, while the annulled
  // 100 (statusCheck "2") does not. The 1000 of January 2024 shares the month number but not the
  // year, so it would expose a comparison by month alone.
  beforeEach(async () => {
    await store(day(2025, 1, 3), { amountPayment: 0.1 });
    await store(day(2025, 1, 3, 11), { amountPayment: 0.2 });
    await store(day(2025, 1, 2), { amountPayment: 1, savedServerStatus: 0, statusCheck: '', checkId: '' });
    await store(day(2025, 1, 4), { amountPayment: 100, statusCheck: '2' });
    // By the formation moment, not the income date.
    await store(day(2024, 12, 20), { amountPayment: 1234.5, receiptIncomeDate: day(2025, 1, 2) });
    await store(day(2024, 1, 5), { amountPayment: 1000 });
  });

  it('across a year change: this January counts unsent checks, leaves out annulled ones and last January; December is the previous month', async () => {
    await CheckWorker.calcStatistics(now);

    expect(amountOf(CheckWorker.revenue, january)).toBe(1.3);
    // The tax is a tenth of the revenue: 1.3 gives 0.13, and 1234.5 gives 123.45 for December.
    // toBe demands the exact number, so a floating-point remainder in the result would fail.
    expect(amountOf(CheckWorker.provisionalTax, january)).toBe(0.13);
    expect(amountOf(CheckWorker.revenue, december)).toBe(1234.5);
    expect(amountOf(CheckWorker.provisionalTax, december)).toBe(123.45);
    // The current month comes first in the list, and its range ends with the last millisecond of
    // today, 5 January, not with the end of the month. The month argument here is 0-based, unlike
    // in day().
    expect(CheckWorker.revenue[0].range.end).toEqual(new Date(2025, 0, 5, 23, 59, 59, 999));
  });

  // The flag says whether an entry for January 2025 is expected. The second case uses a status
  // date in the same month of another year, so the year must take part in the comparison.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an excluded user whose status date is in this month keeps this month', { statusPayer: '1', statusPayerDateTime: day(2025, 1, 2) }, true],
    ['an excluded user whose status date is in January of last year has no entry for this month', { statusPayer: '1', statusPayerDateTime: day(2024, 1, 10) }, false],
    ['an excluded user without a status date keeps this month', { statusPayer: '2', statusPayerDateTime: null }, true],
  ])('%s', async (_case, user, shown) => {
    // The user is changed in place on SettingsWorker, before the calculation that depends on it.
    Object.assign(SettingsWorker.userInfo, user);

    await CheckWorker.calcStatistics(now);

    expect(amountOf(CheckWorker.revenue, january) !== undefined).toBe(shown);
  });

  it('no previous month for a user registered this month, nor once its tax is charged', async () => {
    SettingsWorker.userInfo.registerDate = day(2025, 1, 2);
    await CheckWorker.calcStatistics(now);
    expect(amountOf(CheckWorker.revenue, december)).toBeUndefined();
    // Nor on the last day of the registration month.
    SettingsWorker.userInfo.registerDate = day(2025, 1, 31, 9);
    await CheckWorker.calcStatistics(day(2025, 1, 31, 12));
    expect(amountOf(CheckWorker.revenue, december)).toBeUndefined();

    // The registration date goes far back, so that the charged tax is the one thing left that can
    // remove December.
    SettingsWorker.userInfo.registerDate = day(2023, 3, 15);
    // The order matters: the stored JSON has to be in the box before loadChargeTaxList reads it,
    // and the loaded list has to be there before the statistics are calculated. The charge starts
    // on 1 December at 10:00 while the month range starts at midnight, so the two are matched
    // without needing equal moments.
    await s.box.set(BoxKeys.offlineChargeTaxList, JSON.stringify([new ChargeTaxModel(day(2024, 12, 1), day(2025, 1, 22), 123.45, '933').toJson()]));
    TaxesWorker.loadChargeTaxList();
    await CheckWorker.calcStatistics(now);
    expect(CheckWorker.revenue.map((r) => r.range.start)).toEqual([january]);
  });
});

describe('per-check tax and totals', () => {
  // Incomes of the previous month carry a tax up to and including the 7th, and from the 8th just
  // those of the current month up to now do. Without a tax the value is null, not 0. The January
  // case checks that the previous month is found across the year change.
  it.each<[string, Date, Date, number | null]>([
    ['on the 7th, an income on the 1st of the previous month', day(2025, 3, 7), day(2025, 2, 1), 10],
    ['on the 8th, an income on the 1st of the previous month', day(2025, 3, 8), day(2025, 2, 1), null],
    ['on the 8th, an income on the 1st of this month', day(2025, 3, 8), day(2025, 3, 1, 0), 10],
    ['a future income date', day(2025, 3, 8), day(2025, 3, 9, 0), null],
    ['on 3 January, an income on 1 December', day(2025, 1, 3), day(2024, 12, 1, 0), 10],
  ])('%s', (_case, now, income, tax) => {
    const model = newCheckModel({ amountPayment: 100, receiptIncomeDate: income });

    // The result is written into the model passed in, so the same object is inspected afterwards.
    CheckWorker._calcTaxes([model], now);

    expect(model.tax).toBe(tax);
  });

  it('totals add 0.1 and 0.2 to 0.3 and keep annulled checks and buyers apart', () => {
    const models = [
      newCheckModel({ amountPayment: 0.1 }),
      newCheckModel({ amountPayment: 0.2, vatBuyerRegistrationNumber: '191234567' }),
      newCheckModel({ amountPayment: 0.7, vatBuyerRegistrationNumber: '191234567' }),
      newCheckModel({ amountPayment: 0.1, statusCheck: '2' }),
      newCheckModel({ amountPayment: 0.2, statusCheck: '2' }),
    ];

    CheckWorker._checksSummary(models);

    // The total is 0.1 + 0.2 + 0.7 = 1, split into 0.9 with a buyer registration number and 0.1
    // without. The two annulled checks are counted apart with 0.3. In plain doubles 0.1 + 0.2 is
    // 0.30000000000000004, so the sums have to be free of that remainder to match.
    expect([CheckWorker.checksTotal, CheckWorker.legalsTotal, CheckWorker.othersTotal, CheckWorker.annulledCount, CheckWorker.annulledTotal]).toEqual([1, 0.9, 0.1, 2, 0.3]);
  });
});

describe('incremental download', () => {
  const today = () => {
    const n = new Date();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate());
  };
  // daysAgo(0) is today's local midnight; larger values step back from it by 24 hours each.
  const daysAgo = (n: number) => new Date(today().getTime() - n * 86_400_000);

  // The start is the later of the registration day and 60 days back, so 10 days ago stays as it is
  // and 100 days ago is cut to 60. The expected start is a function, evaluated when the test runs.
  it.each<[string, Date | null, () => Date]>([
    ['registered 10 days ago: from the registration day', daysAgo(10), () => daysAgo(10)],
    ['registered 100 days ago: from 60 days back', daysAgo(100), () => daysAgo(60)],
    ['no registration date: today only', null, today],
  ])('first run %s; both keys are written', async (_case, registered, start) => {
    SettingsWorker.userInfo.registerDate = registered;
    // Taken before the call as a lower bound: the update key holds the moment of the run in
    // microseconds, hence the factor 1000 below.
    const before = Date.now();

    await CheckWorker.updateChecksFromServerV2();

    expect(s.payloadsOf('document.checkForPeriod')[0]).toMatchObject({ dateFrom: wire(start()), dateBy: wire(new Date()) });
    expect(s.box.get(BoxKeys.checksFromDate)).toBe(toMicros(start()));
    expect(s.box.get(BoxKeys.checkUpdateDate)).toBeGreaterThanOrEqual(before * 1000);
    expect(CheckWorker.checkRequestStatus).toBe(CommunicationStatus.success);
  });

  it('stores the server\'s checks once, also when the day is fetched again, and overwrites an unsent row of the same document', async () => {
    // Both today, so that both are in the list's current month also just after midnight.
    const earlierToday = (ms: number) => new Date(Math.max(Date.now() - ms, new Date().setHours(0, 0, 0, 0)));
    const elsewhere = await onServerOnly(earlierToday(3_600_000), { amountPayment: 42 });
    // This row is unsent locally while the next line registers the same document on the server,
    // the state left behind when the reply to a sending is lost.
    const unsent = await store(earlierToday(60_000), { savedServerStatus: 0, statusCheck: '', checkId: '' });
    await ChecksInteractor.sendCheck(new CheckEntity({ ...unsent }));

    await CheckWorker.updateChecksFromServerV2();
    // The second run receives the same documents again, so they have to be recognised as already
    // stored instead of being inserted twice.
    await CheckWorker.updateChecksFromServerV2();

    const rows = await s.rows();
    // The unsent row keeps its id and takes over the server's status, which shows it was
    // overwritten in place. The check from elsewhere was inserted once, under the next id.
    expect(rows.map((r) => [r.id, r.documentId, r.savedServerStatus, r.statusCheck])).toEqual([
      [unsent.id, unsent.documentId, 1, '1'],
      [unsent.id! + 1, elsewhere.documentId, 1, '1'],
    ]);
    // The list is reloaded apart from the awaited download, so it is read after the worker has
    // become idle.
    await CheckWorker.whenIdle();
    expect(CheckWorker.checks).toHaveLength(2);
  });

  // A refusal counts as successful communication because the server did answer, while an HTML page
  // is a server error despite its status 200. In none of the three cases has the period been
  // downloaded, so the keys must not move.
  it.each<[string, object, CommunicationStatus]>([
    ['a transport failure', { httpStatus: 500 }, CommunicationStatus.serverError],
    ['a refusal with a description', { payloadStatus: '1030', statusDescription: 'Сервис занят' }, CommunicationStatus.success],
    ['an HTML page with status 200', { rawBody: '<html><body>Технические работы</body></html>' }, CommunicationStatus.serverError],
  ])('%s leaves both keys and the table as they were', async (_case, fault, status) => {
    await s.box.set(BoxKeys.checkUpdateDate, toMicros(daysAgo(2)));
    const kept = await store(daysAgo(1));
    s.sandbox.inject(fault, { method: 'document.checkForPeriod' });

    await CheckWorker.updateChecksFromServerV2();

    expect(s.box.get(BoxKeys.checkUpdateDate)).toBe(toMicros(daysAgo(2)));
    expect(s.box.get(BoxKeys.checksFromDate)).toBeUndefined();
    expect(await s.rows()).toEqual([kept]);
    expect(CheckWorker.checkRequestStatus).toBe(status);
  });

  it('a check sent with line ends in its texts comes back with them, a CR kept a CR', async () => {
    // An XML parser turns CR LF and a lone CR into LF, so a CR survives the round trip only if it
    // is written in escaped form. The texts cover CR LF, a lone CR and a trailing LF.
    const texts = { lineItemName: 'Торт\r\nвишнёвый\rбольшой\n', buyerName: 'ООО\r"Ромашка"' };
    await onServerOnly(new Date(), texts);

    await CheckWorker.updateChecksFromServerV2();

    const [row] = await s.rows();
    expect({ lineItemName: row.lineItemName, buyerName: row.buyerName }).toEqual(texts);
  });

  it('a document no row can be made from is left out; the others are stored and the window moves on', async () => {
    const good = CheckEntity.fromModel(newCheckModel({}, daysAgo(0)));
    // The XML declaration is removed because it may stand only at the very start of a document,
    // and these are nested inside checkList.
    const doc = (c: CheckEntity) => c.toXml().replace(/^<\?xml[^>]*\?>/, '');
    // The XML stays well-formed and just the creation moment is unusable, so the failure occurs
    // when the row is made, not when the reply is parsed.
    const broken = doc(CheckEntity.fromModel(newCheckModel({}, daysAgo(0)))).replace(/<checkCreationDateTime>\d+</, '<checkCreationDateTime>99999999<');
    // The broken document comes first, so the good one is stored only if processing continues
    // after the failure.
    s.sandbox.inject({ rawBody: `<checkList>${broken}${doc(good)}</checkList>` }, { method: 'document.checkForPeriod' });

    await CheckWorker.updateChecksFromServerV2();

    expect((await s.rows()).map((r) => r.documentId)).toEqual([good.documentId]);
    expect(s.box.get(BoxKeys.checkUpdateDate)).toEqual(expect.any(Number));
  });
});

describe('the list', () => {
  it('a filter reaching before "checks_from_date" downloads that older range once', async () => {
    await s.box.set(BoxKeys.checksFromDate, toMicros(day(2025, 1, 1, 0)));
    const old = await onServerOnly(day(2024, 12, 10));
    const filter = new CheckFilterModel();
    // The range starts a month before the key, so what is missing is 1 December to 1 January, the
    // day of the key included.
    filter.dateRange = { start: day(2024, 12, 1, 0), end: day(2025, 1, 20) };

    const first = await CheckWorker.getChecks(filter);
    // The first call has moved the key back to 1 December, so this one finds the range covered and
    // sends no request. The payload list below therefore holds exactly one entry.
    const again = await CheckWorker.getChecks(filter);

    expect(s.payloadsOf('document.checkForPeriod')).toEqual([expect.objectContaining({ dateFrom: '01122024', dateBy: '01012025' })]);
    expect(first.map((c) => c.documentId)).toEqual([old.documentId]);
    expect(again).toEqual(first);
    expect(s.box.get(BoxKeys.checksFromDate)).toBe(toMicros(day(2024, 12, 1, 0)));
  });

  it('without "checks_from_date" no older range is downloaded', async () => {
    const filter = new CheckFilterModel();
    // The key marks where the downloaded range begins. With no such mark there is nothing to
    // extend, and even a filter from 2020 sends no request.
    filter.dateRange = { start: day(2020, 1, 1, 0), end: new Date() };

    await CheckWorker.getChecks(filter);

    expect(s.sandbox.count('document.checkForPeriod')).toBe(0);
  });

  it('of several reloads at once only the newest sets the list, even when an older one ends last', async () => {
    const thisMonth = await store(new Date(Date.now() - 60_000));
    const older = await store(day(2024, 1, 10));
    // With the key at 1 January 2025, the wide filter from 2024 needs a download and the filter
    // for the current month does not. That lets the gate below hold back just the older reload.
    await s.box.set(BoxKeys.checksFromDate, toMicros(day(2025, 1, 1, 0)));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = s.sandbox.methods['document.checkForPeriod'];
    // The handler waits for the gate and then answers as usual, so the test decides when the older
    // reload can end.
    s.sandbox.methods['document.checkForPeriod'] = {
      family: 'older',
      handle: async (ctx): Promise<MethodReply> => {
        await gate;
        return original.handle(ctx);
      },
    };
    const wide = new CheckFilterModel();
    wide.dateRange = { start: day(2024, 1, 1, 0), end: new Date() };
    // Setting the filter starts a reload without a promise to await. The setImmediate that follows
    // gives it a turn of the event loop before the next filter replaces it.
    CheckWorker.checkFilter = wide;
    await new Promise((r) => setImmediate(r));
    const current = new CheckFilterModel();
    current.periodLast();

    CheckWorker.checkFilter = current;
    // The newer reload is awaited by polling the list, because the older one is still held at the
    // gate.
    await new Promise<void>((r) => {
      const wait = () => (CheckWorker.checks.length > 0 ? r() : setImmediate(wait));
      wait();
    });
    // Now the older reload ends last. If it still set the list, the check of January 2024 would
    // appear in it.
    release();
    await CheckWorker.whenIdle();

    expect(CheckWorker.checks.map((c) => c.documentId)).toEqual([thisMonth.documentId]);
    // Makes sure the two documents differ, as otherwise the comparison above would prove nothing.
    expect(older.documentId).not.toBe(thisMonth.documentId);
  });

  describe('previous checks', () => {
    const at = new Date(Date.now() - 60_000);
    // The same number goes on the earlier check as checkNumber and on the later one as
    // previousCheckNumber, and this links the two.
    const previousNumber = fullCheckNumber(SELLER_UNP, new Date(Date.now() - 7_200_000));

    it('held locally are shown under the check, with no request', async () => {
      const previous = await store(new Date(Date.now() - 7_200_000), { checkNumber: previousNumber, statusCheck: '1' });
      await store(at, { previousCheckNumber: previousNumber, statusCheck: '3' });

      await CheckWorker.updateChecksList();

      // The outer list has a single element: the previous check appears under its successor and
      // not as an entry of its own.
      expect(CheckWorker.checks.map((c) => c.previousChecks?.map((p) => p.documentId))).toEqual([[previous.documentId]]);
      expect(s.sandbox.count('document.checkForPeriod')).toBe(0);
    });

    it('not held locally are asked from the server, narrowed to that number and not stored', async () => {
      const previous = await onServerOnly(new Date(Date.now() - 7_200_000), { checkNumber: previousNumber });
      // Formed between the previous check and the shown one but with another number, so it must be
      // filtered out of what the server returns.
      await onServerOnly(new Date(Date.now() - 5_000_000));
      await store(at, { previousCheckNumber: previousNumber, statusCheck: '3' });

      await CheckWorker.updateChecksList();

      expect(CheckWorker.checks[0].previousChecks?.map((p) => p.documentId)).toEqual([previous.documentId]);
      // The one row is the check stored by the test; what was fetched for display is not saved.
      expect(await s.rows()).toHaveLength(1);
    });

    it.each([
      ['the server cannot be asked', () => s.sandbox.inject({ httpStatus: 502 }, { method: 'document.checkForPeriod' })],
      ['offline mode is on', () => void (s.connectivity.offlineMode = true)],
    ])('when %s, the list shows without them', async (_case, arrange) => {
      const shown = await store(at, { previousCheckNumber: previousNumber, statusCheck: '3' });
      arrange();

      await CheckWorker.updateChecksList();

      // The check itself stays in the list, and its previousChecks is an empty array, not
      // undefined.
      expect(CheckWorker.checks.map((c) => [c.documentId, c.previousChecks])).toEqual([[shown.documentId, []]]);
    });
  });
});

describe('the list as it scrolls', () => {
  /** 130 checks of this month: pairs formed at the same moment, equal amounts, every seventh not sent. */
  async function storeMany(): Promise<void> {
    const monthStart = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
    for (let i = 0; i < 130; i++) {
      // Checks 0 and 1 share a second, 2 and 3 the next, and so on over 65 seconds. Amounts repeat
      // from 10 to 14. With such ties, a sort without a fixed order among equals could repeat or
      // skip rows where one portion ends and the next begins.
      const at = new Date(monthStart.getTime() + Math.floor(i / 2) * 1000);
      const unsent = i % 7 === 0;
      await store(at, { amountPayment: 10 + (i % 5), ...(unsent ? { savedServerStatus: 0, statusCheck: '', checkId: '' } : {}) });
    }
  }

  it.each([0, 1, 2, 3])('sort %d: the first rows, then the next ones as asked, give the list of the filter in its order', async (sort) => {
    await storeMany();
    const filter = new CheckFilterModel();
    filter.periodLast();
    filter.sort.selected = sort;
    CheckWorker.checkFilter = filter;
    await CheckWorker.whenIdle();
    // The full result of the same filter serves as the reference for the list put together in
    // portions.
    const whole = (await CheckWorker.getChecks(filter)).map((c) => c.documentId);

    const first = CheckWorker.checks.length;
    // Starting from -1 guarantees at least one pass. The loop ends when a call adds no more rows.
    for (let read = -1; read !== CheckWorker.checks.length; ) {
      read = CheckWorker.checks.length;
      await CheckWorker.loadMoreChecks();
    }

    // checksCount gives all 130 matches, however few are loaded. The second value proves that the
    // first portion was not already the whole list.
    expect([CheckWorker.checksCount, first < whole.length]).toEqual([130, true]);
    expect(CheckWorker.checks.map((c) => c.documentId)).toEqual(whole);
  });

  it('a reload while the next rows are read leaves the first rows of the reload', async () => {
    await storeMany();
    await CheckWorker.updateChecksList();
    const first = CheckWorker.checks.map((c) => c.documentId);

    // Both start together, so the next rows may arrive around the reload. They belong to the list
    // before it and must not be appended to the new one.
    await Promise.all([CheckWorker.loadMoreChecks(), CheckWorker.updateChecksList()]);

    expect(CheckWorker.checks.map((c) => c.documentId)).toEqual(first);
  });
});
