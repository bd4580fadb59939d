/** @jest-environment node */
import { InvoiceDAO } from '@/database/dao/invoice_dao';
import { closeRegisteredDatabase, openRegisteredDatabase, registerMemoryStorage } from '@/database/database_test_support';
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import { toMicros } from '@/database/entities/row_fields';
import * as datePickers from '@/shared/common_views/date_pickers';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { InvoicesFilterModel } from './invoices_filter_model';

/**
 * Runs the invoices filter against a real database held in memory storage and checks the rows it
 * lists, the SQL it builds, its periods and its buyer items. The fixture is inserted once and the
 * cases only read it, so they share the rows, while each case gets its own filter from `filterOf`.
 * `tick` and `edit` change that filter, and `listed` sends it through `InvoiceDAO` and returns
 * ids. The clock stands at this noon because both the fixture dates and the periods ending today
 * are measured from it.
 */
const NOW = new Date(2025, 0, 20, 12, 0, 0);
/**
 * The month counts from zero, so `at(19)` is 19 January 2025, 10:00 local time.
 */
const at = (day: number, hour = 10, month = 0) => new Date(2025, month, day, hour);

/** The fixture: id, creation moment and what else sets the invoice apart. */
const FIXTURE: [id: number, created: Date, fields: Partial<InvoiceEntity>][] = [
  [1, at(19), { trnType: 'sell', trnDesc: 'Торт 50% "Весна"', amount: 100 }],
  [2, at(18), { trnType: 'service', trnDesc: 'Ремонт_обуви', amount: 250.5, buyerUnp: '191234567', buyerName: 'ООО Ромашка' }],
  [3, at(17), { trnType: 'rent', trnDesc: 'Квартира', amount: 20 }],
  [4, at(16), { trnType: 'sell', trnDesc: "x' OR 1=1 --", amount: 9.99, buyerUnp: '' }],
  [5, at(15), { trnType: 'service', trnDesc: 'Торт 500 гр', amount: null, buyerUnp: '100000001', buyerName: 'ИП Петров' }],
  // Outside 30 days, inside 90.
  [6, new Date(2024, 11, 10), { trnType: 'sell', trnDesc: 'Декабрь', amount: 5 }],
  [7, new Date(2024, 10, 1), { trnType: 'sell', trnDesc: 'Ноябрь', amount: 7 }],
  // Later than today: outside every period that ends today.
  [8, at(21, 0), { trnType: 'sell', trnDesc: 'Завтра', amount: 1 }],
];

function row(id: number, created: Date, fields: Partial<InvoiceEntity>): InvoiceEntity {
  // `fields` is spread last so that a fixture entry overrides the defaults: invoice 4 gets an
  // empty `buyerUnp` where the others without a buyer keep null.
  return new InvoiceEntity({
    id, number: id, createDt: toMicros(created), sellerUnp: '790123456', sellerName: null, sellerSurname: null,
    sellerPatronymic: null, trnType: 'sell', trnDesc: null, rentType: null, realtyId: null, amount: null, currency: '933',
    buyerUnp: null, buyerName: null, orderType: null, orderId: null, orderExpiredAt: null, orderPaymentState: null,
    orderPaymentDt: null, orderPaymentAmount: null, orderPaymentCurrency: null, ...fields,
  });
}

beforeAll(async () => {
  // The date is frozen before any row or filter is made. The listed timer and microtask functions
  // stay real, so awaited database work that depends on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'clearImmediate', 'queueMicrotask'] });
  await registerMemoryStorage();
  await openRegisteredDatabase();
  // `row` sets no lower-case columns, yet the filter searches `trnDescLowerCase` and
  // `buyerNameLowerCase`, so the insertion path has to fill them.
  for (const [id, created, fields] of FIXTURE) await InvoiceDAO.addNewInvoice(row(id, created, fields));
});

afterAll(async () => {
  await closeRegisteredDatabase();
  jest.useRealTimers();
});

beforeEach(() => {
  // This date lies well before the 90-day start, so registration does not shorten the periods. A
  // fresh object per test also undoes the period cases that replace it.
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2023, 2, 15) });
});

/**
 * Keeps the order of the result, so comparing ids checks the sorting as well as the selection.
 */
const listed = async (filter: InvoicesFilterModel) => (await InvoiceDAO.getFilteredInvoices(filter)).map((i) => i.id);

function filterOf(change: (f: InvoicesFilterModel) => void = () => {}) {
  const f = new InvoicesFilterModel();
  // A new model marks 90 days as chosen, but a range that was never set falls back to the second
  // before now, so the period is applied here. It comes before `change`, which can therefore
  // replace it.
  f.periodLast(90);
  change(f);
  return f;
}

/**
 * Goes through the group's `toggle` so that the item's own action runs too; a second call on the
 * same item unticks it.
 */
const tick = (f: InvoicesFilterModel, group: 'operation' | '_buyers', index: number) => f[group].toggle(f[group].items[index]);

describe('the statement of the list', () => {
  // Each row gives a name, a change and the ids in expected order. Invoice 8 is in none of them:
  // it is created at 21 January 00:00, just after the period ends. Amount up gives null, 5, 7,
  // 9.99, 20, 100, 250.5, hence 5, 6, 7, 4, 3, 1, 2. Were "%" a wildcard, "50%" would also find
  // "Торт 500 гр" of invoice 5; were "_" one, "то_т" would find invoices 1 and 5. Null and an
  // empty buyer number both count as "other", which is why invoice 4 is listed there.
  it.each<[string, (f: InvoicesFilterModel) => void, number[]]>([
    ['the last 90 days, newest first', () => {}, [1, 2, 3, 4, 5, 6, 7]],
    ['the last 30 days', (f) => f.periodLast(30), [1, 2, 3, 4, 5]],
    ['oldest first', (f) => (f.sort.selected = 1), [7, 6, 5, 4, 3, 2, 1]],
    ['amount up, no amount first', (f) => (f.sort.selected = 2), [5, 6, 7, 4, 3, 1, 2]],
    ['amount down', (f) => (f.sort.selected = 3), [2, 1, 3, 4, 7, 6, 5]],
    ['a sort code outside 0 to 3 sorts newest first', (f) => (f.sort.selected = 9), [1, 2, 3, 4, 5, 6, 7]],
    ['sale', (f) => tick(f, 'operation', 0), [1, 4, 6, 7]],
    ['service and rent', (f) => (tick(f, 'operation', 1), tick(f, 'operation', 2)), [2, 3, 5]],
    ['all three operations', (f) => [0, 1, 2].forEach((i) => tick(f, 'operation', i)), [1, 2, 3, 4, 5, 6, 7]],
    ['the description in capitals', (f) => f.operation.inputs[0].edit('ТОРТ'), [1, 5]],
    ['a quote in the description', (f) => f.operation.inputs[0].edit('"весна"'), [1]],
    ['a per cent sign matches only itself', (f) => f.operation.inputs[0].edit('50%'), [1]],
    ['an underscore matches only itself', (f) => f.operation.inputs[0].edit('то_т'), []],
    ['an underscore in the text', (f) => f.operation.inputs[0].edit('монт_'), [2]],
    ['SQL in the text is only text', (f) => f.operation.inputs[0].edit("' OR 1=1 --"), [4]],
    ['"other" buyers: no buyer number', (f) => tick(f, '_buyers', 1), [1, 3, 4, 6, 7]],
    ['"buyer_BY" with no text: a buyer number', (f) => tick(f, '_buyers', 0), [2, 5]],
    ['"buyer_BY" with digits of the number', (f) => (tick(f, '_buyers', 0), f._buyers.inputs[0].edit('1234')), [2]],
    ['"buyer_BY" with a part of the name in capitals', (f) => (tick(f, '_buyers', 0), f._buyers.inputs[0].edit('ПЕТР')), [5]],
    ['"buyer_BY" with a per cent sign', (f) => (tick(f, '_buyers', 0), f._buyers.inputs[0].edit('%')), []],
    ['sale by a buyer with a number', (f) => (tick(f, 'operation', 0), tick(f, '_buyers', 0)), []],
  ])('%s', async (_case, change, ids) => {
    expect(await listed(filterOf(change))).toEqual(ids);
  });

  it('binds every value: the text holds only names, operators, placeholders and the sort term', () => {
    const f = filterOf((m) => {
      tick(m, 'operation', 0);
      tick(m, 'operation', 2);
      m.operation.inputs[0].edit("Торт' --");
      tick(m, '_buyers', 0);
      m._buyers.inputs[0].edit('Ром');
    });
    const { sql, args } = f.querySql();
    expect(sql).toBe(
      'SELECT * FROM Invoices WHERE createDt BETWEEN ? AND ? AND trnType IN (?, ?) AND trnDescLowerCase LIKE ? ESCAPE \'\\\' ' +
        "AND (buyerNameLowerCase LIKE ? ESCAPE '\\' OR buyerUnp LIKE ? ESCAPE '\\') ORDER BY createDt DESC",
    );
    // The first two values are the period bounds. The buyer text is bound twice: in lower case for
    // the name column and as typed for the number.
    expect(args.slice(2)).toEqual(['sell', 'rent', "%торт' --%", '%ром%', '%Ром%']);
  });

  it('with nothing chosen has only the period and the sort term', () => {
    expect(filterOf().querySql().sql).toBe('SELECT * FROM Invoices WHERE createDt BETWEEN ? AND ? ORDER BY createDt DESC');
  });

  it('covers whole days at both ends of a range that starts and ends within a day', async () => {
    // The start is later than the end, so the raw moments would match nothing. Widened to whole
    // days they run from 17 January 00:00 to one microsecond before 18 January, which takes in
    // invoice 3 at 10:00.
    const f = filterOf((m) => (m.dateRange = { start: at(17, 23), end: at(17, 1) }));
    expect(await listed(f)).toEqual([3]);
    expect(f.querySql().args.slice(0, 2)).toEqual([toMicros(at(17, 0)), toMicros(at(18, 0)) - 1]);
  });
});

describe('periods', () => {
  // The first read of `_periods` builds the group and copies the current range text into its tail;
  // after that the `dateRange` setter keeps the tail in step.
  const shown = (f: InvoicesFilterModel) => [f.dateRangeString, f._periods.tail];

  it('the last 30 days end at the last microsecond of today and start 30 whole days earlier', () => {
    const f = filterOf((m) => m.periodLast(30));
    // A `Date` holds milliseconds, so the end is 20 January 23:59:59.999 and the start 21 December
    // 23:59:59.999. The query later widens that start to midnight.
    const end = new Date(2025, 0, 21).getTime() - 1;
    expect(f.dateRange).toEqual({ start: new Date(end - 30 * 86_400_000), end: new Date(end) });
    expect(shown(f)).toEqual(['21.12.2024 - 20.01.2025', '21.12.2024 - 20.01.2025']);
  });

  it.each<[string, Date | null, string]>([
    ['registered three days ago: from the registration day', new Date(2025, 0, 17, 15, 30), '17.01.2025 - 20.01.2025'],
    ['no registration date: today only', null, '20.01.2025 - 20.01.2025'],
  ])('%s', (_case, registerDate, text) => {
    // Must be set before `filterOf`, which already computes a period. Both lengths give the same
    // text because the registration day is later than either start.
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate });
    for (const days of [30, 90]) expect(filterOf((m) => m.periodLast(days)).dateRangeString).toBe(text);
  });

  it('a range of one instant shows one date', () => {
    // One date is shown only when both instants are equal. Two different moments of one day still
    // print as a pair, as in the case without a registration date.
    const f = filterOf((m) => (m.dateRange = { start: at(5, 0), end: at(5, 0) }));
    expect(shown(f)).toEqual(['05.01.2025', '05.01.2025']);
  });

  it('the period section starts at 90 days and picks its items by their actions', async () => {
    const f = filterOf();
    expect(f._periods.selected).toBe(1);
    // `pick` runs the item's action, here `periodLast(30)`, and the selection moves to the item
    // when it succeeds.
    expect(await f._periods.pick(f._periods.items[0])).toBe(true);
    expect(f._periods.selected).toBe(0);
    expect(f.dateRangeString).toBe('21.12.2024 - 20.01.2025');
  });

  it('a dismissed picker leaves the range and the chosen period', async () => {
    const picker = jest.spyOn(datePickers, 'showDateRangePickerCustom').mockResolvedValueOnce(undefined);
    const f = filterOf();
    const before = f.dateRange;

    // The dismissed picker makes `customRange` return false before it assigns a range, so the pick
    // is refused and the selection stays at 90 days.
    expect(await f._periods.pick(f._periods.items[2])).toBe(false);

    // Identity can be compared because the range is observed by reference and not converted into
    // an observable copy.
    expect(f.dateRange).toBe(before);
    expect(f._periods.selected).toBe(1);
    picker.mockRestore();
  });
});

describe('the buyer items', () => {
  const state = (f: InvoicesFilterModel) => ({
    legal: f._buyers.items[0].isTicked,
    other: f._buyers.items[1].isTicked,
    input: f._buyers.inputs[0].enabled,
    text: f._buyers.inputs[0].controller.text,
  });

  it('ticking "Организация/ИП" while "Иные" is ticked unticks it and enables the input', () => {
    const f = filterOf((m) => tick(m, '_buyers', 1));
    // The action runs before the tick changes: it finds the first item unticked and the second
    // ticked, clears the second and enables the input.
    tick(f, '_buyers', 0);
    expect(state(f)).toEqual({ legal: true, other: false, input: true, text: '' });
  });

  it('ticking "Иные" unticks "Организация/ИП" and disables the input; the kept text no longer narrows the list', async () => {
    const f = filterOf((m) => (tick(m, '_buyers', 0), m._buyers.inputs[0].edit('1234')));
    tick(f, '_buyers', 1);
    expect(state(f)).toEqual({ legal: false, other: true, input: false, text: '1234' });
    // The text "1234" would select invoice 2, but `querySql` reads the buyer input only while the
    // first item is ticked.
    expect(await listed(f)).toEqual([1, 3, 4, 6, 7]);
  });

  it('unticking "Иные" changes nothing else; removing "Организация/ИП" from the legend clears its text', () => {
    const f = filterOf((m) => tick(m, '_buyers', 1));
    // With "Иные" already ticked its action returns at once, so the toggle only removes the tick.
    tick(f, '_buyers', 1);
    expect(state(f)).toEqual({ legal: false, other: false, input: false, text: '' });

    tick(f, '_buyers', 0);
    f._buyers.inputs[0].edit('ООО');
    // Plays the legend removal by hand: the value is zeroed, then `onClear` empties and disables
    // the input. Unticking through `toggle` would keep the text.
    f._buyers.items[0].value = 0;
    f._buyers.items[0].onClear?.();
    expect(state(f)).toEqual({ legal: false, other: false, input: false, text: '' });
  });

  it('the four groups keep their order and identity', () => {
    const f = filterOf();
    expect(f.filters.map((g) => g.title)).toEqual(['Сортировка', 'Период', 'Операция', 'Покупатель']);
    // `toBe` compares the array itself, which the getter builds once and keeps.
    expect(f.filters).toBe(f.filters);
  });
});
