/** @jest-environment node */
import { CheckDAO } from '@/database/dao/check_dao';
import { closeRegisteredDatabase, openRegisteredDatabase, registerMemoryStorage } from '@/database/database_test_support';
import { CheckEntity } from '@/database/entities/check_entity';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { CheckFilterModel } from './check_filter_model';

const NOW = new Date(2025, 0, 20, 12, 0, 0);

/**
 * The day comes first and the month counts from 0, so at(20, 10, 11, 2024) is 20 December 2024 at
 * 10:00, and at(13, 0) is midnight of 13 January 2025.
 */
function at(day: number, hour = 10, month = 0, year = 2025) {
  return new Date(year, month, day, hour);
}

/** The fixture: id, formation moment and what else sets the check apart. */
const FIXTURE: [id: string, moment: Date, fields: Record<string, unknown>][] = [
  ['A', at(10), { lineItemName: 'Торт 50% "Весна"', amountPayment: 100, statusCheck: '1' }],
  ['B', at(12), { transactionType: '1', paymentType: '2', vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка', lineItemName: 'Ремонт_обуви', amountPayment: 250, statusCheck: '1' }],
  // Unsent, formed with B and of the same amount: it comes first among equal keys.
  ['C', at(12), { transactionType: '2', lineItemName: 'Квартира', amountPayment: 250, statusCheck: '', savedServerStatus: 0 }],
  ['D', at(11), { lineItemName: 'Торт', amountPayment: 100, statusCheck: '2' }],
  ['E', at(13), { lineItemName: "x' OR 1=1 --", amountPayment: 60, statusCheck: '1' }],
  ['F', at(14), { lineItemName: 'Торт', amountPayment: 55, statusCheck: '3', previousCheckNumber: 'number-E' }],
  ['H', at(16), { lineItemName: 'Торт', amountPayment: 0, statusCheck: '3', previousCheckNumber: 'number-D' }],
  ['I', at(20, 10, 11, 2024), { lineItemName: 'Декабрь', amountPayment: 5, statusCheck: '1' }],
  // November: refused by the server, beside a registered one.
  ['R', at(5, 10, 10, 2024), { lineItemName: 'Пиротехника', amountPayment: 20, statusCheck: '', savedServerStatus: -1 }],
  ['S', at(6, 10, 10, 2024), { lineItemName: 'Торт', amountPayment: 30, statusCheck: '1' }],
];

beforeAll(async () => {
  // The filter reads the current date for its periods, so the clock is pinned. The timers and
  // queues listed stay real, because the awaited database work could otherwise hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'clearImmediate', 'queueMicrotask'] });
  await registerMemoryStorage();
  await openRegisteredDatabase();
  // Rows are added one after another, so their ids follow the fixture order. The id is the last
  // sort key: A and D, both of amount 100, come as A, D whether amounts run up or down.
  for (const [id, moment, fields] of FIXTURE) {
    // A check counts as sent unless its own fields say otherwise: they are spread last, so C keeps
    // 0 and R keeps -1.
    const model = newCheckModel({ documentId: id, savedServerStatus: 1, ...fields }, moment);
    // The number is derived from the id so that a previousCheckNumber can name another row: F
    // replaces E through "number-E", and H points to D through "number-D".
    model.checkNumber = `number-${id}`;
    await CheckDAO.addNewCheck(CheckEntity.fromModel(model));
  }
});

afterAll(async () => {
  await closeRegisteredDatabase();
  jest.useRealTimers();
});

beforeEach(() => {
  // Restored before each test because the period tests overwrite it. A date long past leaves the
  // periods uncut; with null, "this month" would start today and miss the January checks.
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2023, 2, 15) });
});

/**
 * The ids keep the order of the statement, so each comparison checks the sorting as well as the
 * selection.
 */
const listed = async (filter: CheckFilterModel) => (await CheckDAO.getChecks(filter)).map((c) => c.documentId);

/**
 * The constructor alone leaves a range of today, a day without fixture checks, so the current
 * month is set first. The change runs after it and may replace the range.
 */
function filterOf(change: (f: CheckFilterModel) => void = () => {}) {
  const f = new CheckFilterModel();
  f.periodLast();
  change(f);
  return f;
}

/**
 * Goes through the group's toggle instead of setting the value, so that the buyer items run their
 * onSelect handlers. The index is the item's position in its group: for checkStates, 2 is
 * "not_sent" and 3 is "corrected".
 */
const tick = (f: CheckFilterModel, group: 'operations' | 'checkStates' | 'paymentTypes' | '_buyers', index: number) =>
  f[group].toggle(f[group].items[index]);

describe('the statement of the list', () => {
  // E is missing throughout because F replaces it, whereas D stays under H because it is annulled.
  // B and C share moment and amount, and C leads in either direction since its sent flag 0 sorts
  // before 1. Ticks within a group widen one IN list, but "not sent" is a separate condition
  // joined by AND; C has an empty status, so "registered" together with "not sent" finds nothing.
  it.each<[string, (f: CheckFilterModel) => void, string[]]>([
    ['the current month, newest first; superseded checks only under their successor', () => {}, ['H', 'F', 'C', 'B', 'D', 'A']],
    ['oldest first', (f) => (f.sort.selected = 1), ['A', 'D', 'C', 'B', 'F', 'H']],
    ['amount up, unsent first among equal amounts', (f) => (f.sort.selected = 2), ['H', 'F', 'A', 'D', 'C', 'B']],
    ['amount down', (f) => (f.sort.selected = 3), ['C', 'B', 'A', 'D', 'F', 'H']],
    ['a sort value outside 0 to 3 sorts newest first', (f) => (f.sort.selected = 7), ['H', 'F', 'C', 'B', 'D', 'A']],
    ['sale and rent', (f) => (tick(f, 'operations', 0), tick(f, 'operations', 2)), ['H', 'F', 'C', 'D', 'A']],
    ['the item text with no operation ticked, any case', (f) => f.operations.inputs[0].edit('ТОРТ'), ['H', 'F', 'D', 'A']],
    ['registered', (f) => tick(f, 'checkStates', 0), ['B', 'A']],
    ['annulled and corrected', (f) => (tick(f, 'checkStates', 1), tick(f, 'checkStates', 3)), ['H', 'F', 'D']],
    ['not sent', (f) => tick(f, 'checkStates', 2), ['C']],
    ['registered and not sent ask for both at once', (f) => (tick(f, 'checkStates', 0), tick(f, 'checkStates', 2)), []],
    ['cashless', (f) => tick(f, 'paymentTypes', 1), ['B']],
    ['"other" buyers: without a buyer number', (f) => tick(f, '_buyers', 1), ['H', 'F', 'C', 'D', 'A']],
    ['"buyer_BY" without a text: with a buyer number', (f) => tick(f, '_buyers', 0), ['B']],
    ['"buyer_BY" with a part of the number', (f) => (tick(f, '_buyers', 0), f._buyers.inputs[0].edit('1234')), ['B']],
    ['"buyer_BY" with a part of the name in another case', (f) => (tick(f, '_buyers', 0), f._buyers.inputs[0].edit('ромаш')), ['B']],
    ['the previous month', (f) => f.periodPrevious(), ['I']],
  ])('%s', async (_case, change, ids) => {
    expect(await listed(filterOf(change))).toEqual(ids);
  });

  // "Not sent" means a sent flag other than 1, which takes in the refused -1 as well as the
  // waiting 0. R has an empty status, so "registered" leaves it out.
  it.each<[string, (f: CheckFilterModel) => void, string[]]>([
    ['no state ticked', () => {}, ['S', 'R']],
    ['not sent', (f) => tick(f, 'checkStates', 2), ['R']],
    ['registered', (f) => tick(f, 'checkStates', 0), ['S']],
  ])('a check the server refused is not registered, so it is listed as not sent: %s', async (_case, change, ids) => {
    // The end is midnight of 30 November, yet that whole day is covered: the statement extends the
    // end to the last microsecond of its day.
    const november = filterOf((f) => (f.dateRange = { start: at(1, 0, 10, 2024), end: at(30, 0, 10, 2024) }));
    change(november);

    expect(await listed(november)).toEqual(ids);
  });

  // An unescaped underscore would stand for any character, and "рт_" would then match "Торт 50%"
  // of A at the space. The last text does occur in the item name of E, but E is hidden behind F,
  // so the list is empty.
  it.each<[string, string, string[]]>([
    ['a quote', '"весна"', ['A']],
    ['a percent sign matches only itself', '50%', ['A']],
    ['an underscore matches only itself', 'рт_', []],
    ['an underscore typed in the name', 'ремонт_', ['B']],
    ['an SQL fragment stays a text', "' OR 1=1 --", []],
    ['an SQL fragment found as text in an item name', "x' or 1=1", []],
  ])('searched text: %s', async (_case, text, ids) => {
    const f = filterOf((x) => x.operations.inputs[0].edit(text));
    const { sql, args } = f.querySql();

    expect(sql).not.toContain(text);
    // The pattern is rebuilt here without containsPattern, so a change to the escaping there shows
    // up. For "50%" it is %50\%%: the outer signs are wildcards, the escaped one is literal.
    expect(args).toContain(`%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    expect(await listed(f)).toEqual(ids);
  });

  it('an item name that holds an SQL fragment is found by a search for it, and only it', async () => {
    const f = filterOf((x) => {
      x.dateRange = { start: at(13, 0), end: at(13, 0) };
      x.operations.inputs[0].edit("x' OR 1=1");
    });

    expect(await listed(f)).toEqual([]); // E is superseded by F
    f.dateRange = { start: at(13, 0), end: at(13, 0) };
    // The first two values are the period bounds in microseconds, before any search text. BETWEEN
    // includes both ends, so the upper one is a microsecond short of midnight on the 14th.
    expect(f.querySql().args.slice(0, 2)).toEqual([at(13, 0).getTime() * 1000, at(14, 0).getTime() * 1000 - 1]);
  });
});

describe('periods', () => {
  // Drops the time of day, which differs between the ends of a period, and counts months from 1 to
  // match the table below.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  it('a filter made by the constructor alone covers today only', async () => {
    const f = new CheckFilterModel();
    // The range is created on this first read as the last second up to now; the statement widens
    // it to the whole of 20 January.
    const [from, to] = f.querySql().args as number[];
    expect([from, to]).toEqual([new Date(2025, 0, 20).getTime() * 1000, new Date(2025, 0, 21).getTime() * 1000 - 1]);
  });

  // Counting today, 90 days reach back to 23 October. A registration on 10 January at 15:00 moves
  // the start to midnight of that day. December ends before that registration, so "previous month"
  // falls back to the current one. Without a registration date both ends lie on today but at
  // different moments, so the text shows the date twice.
  it.each<[string, Date | null, 'periodLast' | 'periodPrevious' | 'periodLast90', number[], number[], string]>([
    ['this month', new Date(2023, 2, 15), 'periodLast', [2025, 1, 1], [2025, 1, 20], '01.01.2025 - 20.01.2025'],
    ['previous month', new Date(2023, 2, 15), 'periodPrevious', [2024, 12, 1], [2024, 12, 31], '01.12.2024 - 31.12.2024'],
    ['90 days', new Date(2023, 2, 15), 'periodLast90', [2024, 10, 23], [2025, 1, 20], '23.10.2024 - 20.01.2025'],
    ['this month, registered on the 10th', new Date(2025, 0, 10, 15), 'periodLast', [2025, 1, 10], [2025, 1, 20], '10.01.2025 - 20.01.2025'],
    ['previous month, registered this month, gives this month', new Date(2025, 0, 10, 15), 'periodPrevious', [2025, 1, 10], [2025, 1, 20], '10.01.2025 - 20.01.2025'],
    ['90 days, registered on the 10th', new Date(2025, 0, 10, 15), 'periodLast90', [2025, 1, 10], [2025, 1, 20], '10.01.2025 - 20.01.2025'],
    ['this month, no registration date: today', null, 'periodLast', [2025, 1, 20], [2025, 1, 20], '20.01.2025 - 20.01.2025'],
    ['90 days, no registration date: today', null, 'periodLast90', [2025, 1, 20], [2025, 1, 20], '20.01.2025 - 20.01.2025'],
  ])('%s', (_case, registered, period, start, end, shown) => {
    SettingsWorker.userInfo.registerDate = registered;
    const f = new CheckFilterModel();

    f[period]();

    expect([day(f.dateRange.start), day(f.dateRange.end)]).toEqual([start, end]);
    expect(f.dateRangeString).toBe(shown);
    // The period group is first built by this read, after the range was set, so it must take its
    // tail from the existing range.
    expect(f._periods.tail).toBe(shown);
  });

  it('a range of one day shows one date and lists that whole day', async () => {
    // Only equal moments are shown as a single date. B and C were formed at 10:00, after the given
    // end, and are listed because the end is taken to the close of its day.
    const f = filterOf((x) => (x.dateRange = { start: at(12, 0), end: at(12, 0) }));

    expect(f.dateRangeString).toBe('12.01.2025');
    expect(await listed(f)).toEqual(['C', 'B']);
  });
});

describe('buyer toggles', () => {
  it('ticking "other" unticks "buyer_BY" and disables its field; the text stays and is ignored', async () => {
    const f = filterOf();
    const [legal, other] = f._buyers.items;
    const field = f._buyers.inputs[0];
    // The handler runs while the item still has its old tick, so an unticked "buyer_BY" enables
    // the field.
    f._buyers.toggle(legal);
    expect(field.enabled).toBe(true);
    field.edit('1234');
    expect(f.filterBuyerEnabled()).toBe(true);

    f._buyers.toggle(other);

    expect([legal.isTicked, other.isTicked, field.enabled, field.controller.text]).toEqual([false, true, false, '1234']);
    // The leftover "1234" would select B alone; it is read only while "buyer_BY" is ticked, so the
    // checks without a buyer number are listed.
    expect(await listed(f)).toEqual(['H', 'F', 'C', 'D', 'A']);
  });

  it('"buyer_BY" with an empty text is no buyer restriction; its chip removal clears and disables the field', () => {
    const f = filterOf();
    const [legal] = f._buyers.items;
    f._buyers.toggle(legal);
    // The tick alone does not count here, though the statement still narrows the list to checks
    // with a buyer number.
    expect(f.filterBuyerEnabled()).toBe(false);
    f._buyers.inputs[0].edit('ООО');

    // Called directly, the handler touches only the field: it empties the text and disables the
    // input, and leaves the item's tick as it is.
    legal.onClear!();

    expect([f._buyers.inputs[0].controller.text, f._buyers.inputs[0].enabled]).toEqual(['', false]);
  });

  it('the six groups come in display order', () => {
    // Titles are compared after translation, so a changed text fails this as well as a moved
    // group.
    expect(new CheckFilterModel().filters.map((g) => g.title)).toEqual(['Сортировка', 'Период', 'Операция', 'Состояние чека', 'Способ расчёта', 'Покупатель']);
  });
});
