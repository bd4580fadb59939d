/** @jest-environment node */
import '@/framework/mobx_setup';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { InvoicesFilterModel } from '@/pages/invoice/data/model/invoices_filter_model';
import { InvoicesFilterBinding } from '@/pages/invoice/binding/invoice_bindings';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { InvoicesFilterController } from './invoices_filter_controller';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

/**
 * Routes need a screen, but these tests look only at the controller and the navigation result, so
 * nothing is drawn.
 */
const Page = () => null;

beforeEach(async () => {
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2023, 0, 1) });
  nav.setRoutes([
    { name: '/dashboard', screen: Page, transition: 'standard' },
    { name: '/filterInvoices', screen: Page, binding: InvoicesFilterBinding, transition: 'slide' },
  ]);
  // The dashboard lies beneath the filter screen, which gives apply and nav.back a route to return
  // to.
  void nav.offAllNamed('/dashboard');
  await nav.settled();
});

// Navigator, container and SettingsWorker are shared by all tests; without this a controller or
// user of one test would be found by the next.
afterEach(() => {
  nav.clear();
  container.reset();
  SettingsWorker.reset();
});

/** The filter in force on the checks tab: sorted by amount down, the last 30 days. */
function inForce(): InvoicesFilterModel {
  const filter = new InvoicesFilterModel();
  filter.sort.selected = 3;
  filter.periodLast(30);
  // The selected period is set next to the range so that both differ from the defaults, which have
  // period 1 and 90 days; the reset test relies on that.
  filter._periods.selected = 0;
  return filter;
}

/** What the caller later reads of a filter. */
const state = (f: InvoicesFilterModel) => ({
  sort: f.sort.selected,
  period: f._periods.selected,
  operations: f.operation.items.map((i) => i.value),
  text: f.operation.inputs[0].controller.text,
  days: Math.round((f.dateRange.end.getTime() - f.dateRange.start.getTime()) / 86_400_000),
  tail: f._periods.tail !== '',
});

/** Opens the screen as the checks tab does; the controller is the one the route's binding made. */
async function open(filter: InvoicesFilterModel | undefined) {
  // The promise settles only when the screen closes, so it is returned unawaited; awaiting it here
  // would block before the test could edit or apply anything.
  const result = nav.toNamed<InvoicesFilterModel>('/filterInvoices', filter ? { filter: filterToArgument(filter) } : {});
  await nav.settled();
  const c = container.find(InvoicesFilterController);
  // Called by hand, since no screen component is mounted that could do it.
  c.onInit();
  return { c, result };
}

describe('the invoices filter screen', () => {
  it('edits a copy and hands it back on "Применить"; the filter in force is untouched', async () => {
    const filter = inForce();
    // Plain values are taken before the edits. Comparing the filter with itself afterwards would
    // prove nothing.
    const before = state(filter);
    const { c, result } = await open(filter);
    expect(state(c.filter)).toEqual(before);

    c.filter.sort.selected = 2;
    // Changes a nested item, which shows that the copy reaches below the top level: a shared item
    // would alter the filter in force as well.
    c.filter.operation.items[1].value = 1;
    c.filter.operation.inputs[0].edit('ремонт');
    c.apply();

    const applied = await result;
    // The caller receives the very object that was edited, and not the one it passed in.
    expect(applied).toBe(c.filter);
    expect(applied).not.toBe(filter);
    expect(state(applied!)).toEqual({ ...before, sort: 2, operations: [0, 1, 0], text: 'ремонт' });
    expect(state(filter)).toEqual(before);
  });

  it('after "Сброс" and "Применить" hands back the defaults: newest first, the last 90 days, nothing chosen', async () => {
    const { c, result } = await open(inForce());
    // Gives the reset a chosen operation to clear, in addition to the sort order 3 and the 30 days
    // of inForce.
    c.filter.operation.items[1].value = 1;
    c.reset();
    c.apply();

    // The days are rounded from milliseconds, so a clock change within the period does not disturb
    // the 90.
    expect(state((await result)!)).toEqual({ sort: 0, period: 1, operations: [0, 0, 0], text: '', days: 90, tail: true });
  });

  it('left by going back after edits and a reset hands back nothing', async () => {
    const filter = inForce();
    const before = state(filter);
    const { c, result } = await open(filter);
    c.filter.sort.selected = 2;
    // A reset affects the working copy alone; without apply it must not reach the caller either.
    c.reset();
    nav.back();

    // Undefined tells the caller to keep its filter, unlike the defaults handed back after a reset
    // and apply.
    await expect(result).resolves.toBeUndefined();
    expect(state(filter)).toEqual(before);
  });
});
