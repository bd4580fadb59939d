/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addNotification, NOTIFICATION_TYPES, type NewNotification } from '../../../../sandbox/methods/notifications';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { rawKey } from '@/database/database_test_support';
import { NotificationDAO } from '@/database/dao/notification_dao';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { DataBaseService } from '@/services/database_service';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, StorageService } from '@/services/storage_service';
import { BoxKeys } from '@/services/storage_keys';
import { NetworkException } from '@/api/network_exception';
import { NOTIFICATION_BACKGROUND, NotificationColor } from '@/shared/common_views/notification';
import { renderOverlays } from '@/shared/common_views/overlay_test_host';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { InvoiceOrderFollowUps } from '@/pages/invoice/worker/invoice_order_follow_ups';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { AppNotificationModel } from '@/pages/settings/presentation/view_model/app_notification_model';
import { SettingsWorker } from './settings_worker';

/** Counts the follow-ups the sync starts; `fail` makes them reject. */
class CountingFollowUps extends InvoiceOrderFollowUps {
  paid = 0;
  cancelled = 0;
  fail = false;

  async processKelvaneInvoice(): Promise<void> {
    this.paid += 1;
    if (this.fail) throw new Error('invoices unavailable');
  }

  async updateInvoicesFromServer(): Promise<void> {
    this.cancelled += 1;
    if (this.fail) throw new Error('invoices unavailable');
  }
}

let s: SandboxSession;
let followUps: CountingFollowUps;
let key: ReturnType<typeof rawKey>;

beforeEach(async () => {
  s = await startSandboxSession();
  const database = container.find(DataBaseService);
  await database.initAppDatabase();
  key = rawKey();
  await database.openAppDatabase(key);
  await s.signIn();
  SettingsWorker.reset();
  followUps = container.put(InvoiceOrderFollowUps, new CountingFollowUps());
  renderOverlays();
});

afterEach(async () => {
  act(() => dialogs.closeAll());
  await DataBaseService.to.closeAppDatabase();
  SettingsWorker.reset();
  await s.close();
});

const DAY_MS = 86_400_000;
const daysAgo = (days: number, hours = 12) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours);
};
const threeDaysAgoMidnight = () => daysAgo(3, 0);

const add = (...list: NewNotification[]) => list.map((n) => addNotification(s.sandbox.state, DEMO_LOGIN, n));
const tag = () => s.box.get(BoxKeys.notificationTimeStamp);
const stored = async () => (await NotificationDAO.getAll()).map((row) => AppNotificationModel.fromEntity(row).title);
const held = () => SettingsWorker.notifications.map((n) => n.title);
const banners = () => dialogs.entries.filter((e) => e.kind === 'notice').length;

async function press(label: string): Promise<void> {
  const target = await screen.findByLabelText(label);
  await act(async () => {
    fireEvent.press(target);
  });
}

async function tapBeside(): Promise<void> {
  const barrier = await screen.findByTestId('dialog_barrier', { includeHiddenElements: true });
  await act(async () => {
    fireEvent.press(barrier);
  });
}

/** Runs one sync with its messages, answering the summary dialog with `answer` when it shows. */
async function syncAnswering(answer: 'Позже' | 'Просмотреть' | 'Закрыть'): Promise<void> {
  const sync = SettingsWorker.updateNotifications();
  await press(answer);
  await act(() => sync);
}

describe('the notifications sync against the server', () => {
  it('asks with "0" first, then with the tag it received, listing the new ones ahead', async () => {
    add({ title: 'Первое', recvDt: daysAgo(2) }, { title: 'Второе', recvDt: daysAgo(1) });

    await SettingsWorker.initNotifications();
    expect(await screen.findByText('У Вас 2 новых уведомления')).toBeTruthy();
    await syncAnswering('Позже');

    expect(held()).toEqual(['Второе', 'Первое']);
    expect(await stored()).toEqual(['Второе', 'Первое']);
    expect(tag()).toBe('2');
    expect(SettingsWorker.unseenNotifications).toBe(true);

    add({ title: 'Третье', text: 'Срок уплаты налога истекает', recvDt: new Date(2025, 2, 5, 9, 7) });
    const sync = SettingsWorker.updateNotifications();
    expect(await screen.findByText('05/03/2025 09:07')).toBeTruthy();
    expect(screen.getByText('Третье')).toBeTruthy();
    expect(screen.getByText('Срок уплаты налога истекает')).toBeTruthy();
    await press('Закрыть');
    await act(() => sync);

    expect(s.payloadsOf('getNotifications').map((p) => [p.notifyTag, typeof p.accessToken])).toEqual([
      ['0', 'string'],
      ['2', 'string'],
    ]);
    expect(held()).toEqual(['Третье', 'Второе', 'Первое']);
    expect(await stored()).toEqual(['Второе', 'Первое', 'Третье']);
    expect(tag()).toBe('3');
  });

  it('with nothing new stores the tag and shows nothing', async () => {
    await s.box.set(BoxKeys.notificationTimeStamp, '');
    await SettingsWorker.updateNotifications();

    expect(s.payloadsOf('getNotifications')[0].notifyTag).toBe('0');
    expect(tag()).toBe('0');
    expect(dialogs.entries).toHaveLength(0);
    expect(held()).toEqual([]);
  });

  it.each([
    [2, 'У Вас 2 новых уведомления'],
    [4, 'У Вас 4 новых уведомления'],
    [5, 'У Вас 5 новых уведомлений'],
    [21, 'У Вас 21 новых уведомлений'],
  ])('%i new ones: the summary reads "%s"; "Просмотреть" opens the notifications screen', async (count, text) => {
    nav.setRoutes([
      { name: '/dashboard', screen: () => null, transition: 'standard' },
      { name: '/notifications', screen: () => null, transition: 'slide' },
    ]);
    void nav.offAllNamed('/dashboard');
    add(...Array.from({ length: count }, (_, i) => ({ title: `Уведомление ${i}` })));

    const sync = SettingsWorker.updateNotifications();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Уведомления возможно просмотреть позже в меню Настройки в разделе Уведомления')).toBeTruthy();
    await press('Просмотреть');
    await act(() => sync);

    expect(nav.currentRoute).toBe('/notifications');
    expect(SettingsWorker.unseenNotifications).toBe(false);
    expect(SettingsWorker.notifications).toHaveLength(count);
  });

  it('a tap beside the summary closes it without marking anything unseen', async () => {
    add({}, {});
    const sync = SettingsWorker.updateNotifications();
    await tapBeside();
    await act(() => sync);
    expect(dialogs.entries).toHaveLength(0);
    expect(SettingsWorker.unseenNotifications).toBe(false);
  });

  it('one new notification without a readable date leaves the date line out', async () => {
    add({ title: 'Без даты', recvDt: '05.03.2025 09:07' });
    const sync = SettingsWorker.updateNotifications();
    expect(await screen.findByText('Без даты')).toBeTruthy();
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
    await press('Закрыть');
    await act(() => sync);
    expect(SettingsWorker.notifications[0].recvDt).toBeNull();
    expect(await s.logText()).toContain('getNotifications failed to parse recvDt');
  });

  it('offline asks nothing and keeps the stored list', async () => {
    s.connectivity.offlineMode = true;
    await SettingsWorker.updateNotifications();
    expect(s.sandbox.count('getNotifications')).toBe(0);
  });
});

describe('the start-up sync', () => {
  it('deletes rows received more than 90 days before today and lists the others newest first', async () => {
    await NotificationDAO.insert([
      new AppNotificationModel('91 день', '', 'info', daysAgo(91)),
      new AppNotificationModel('89 дней', '', 'info', daysAgo(89)),
      new AppNotificationModel('Вчера', '', 'info', daysAgo(1)),
    ]);

    await SettingsWorker.initNotifications();
    await act(() => SettingsWorker.updateNotifications());

    expect(held()).toEqual(['Вчера', '89 дней']);
    expect(await stored()).toEqual(['Вчера', '89 дней']);
    expect(await s.logText()).toContain('1 old notifications deleted');
  });

  it('a notification received without a readable date is still listed at the next start', async () => {
    add({ title: 'Без даты', recvDt: '05.03.2025 09:07' }, { title: 'Вчера', recvDt: daysAgo(1) });
    await syncAnswering('Позже');
    SettingsWorker.reset();

    await SettingsWorker.initNotifications();
    await act(() => SettingsWorker.updateNotifications());

    expect(held()).toEqual(['Вчера', 'Без даты']);
    expect(await stored()).toEqual(['Вчера', 'Без даты']);
  });

  it('an unreadable store is logged and the sync still runs', async () => {
    await DataBaseService.to.closeAppDatabase();
    add({ type: NOTIFICATION_TYPES.orderPaid });

    await SettingsWorker.initNotifications();
    await act(() => SettingsWorker.updateNotifications());

    const log = await s.logText();
    expect(log).toContain('delete old notifications failed: ');
    expect(log).toContain('initNotifications failed: ');
    expect(s.sandbox.count('getNotifications')).toBe(1);
    expect(held()).toEqual(['Заказ оплачен']);
  });
});

describe('order notifications', () => {
  const window = () => threeDaysAgoMidnight().getTime();
  const orders = () => [
    { title: 'На границе окна', type: NOTIFICATION_TYPES.orderPaid, recvDt: new Date(window()) },
    { title: 'После границы', type: NOTIFICATION_TYPES.orderCancel, recvDt: new Date(window() + 60_000) },
    { title: 'Неделю назад', type: NOTIFICATION_TYPES.orderCreated, recvDt: new Date(window() - 4 * DAY_MS) },
    { title: 'Без даты', type: NOTIFICATION_TYPES.orderPaid, recvDt: null },
  ];

  it.each([
    ['after installing ("is_first_login" missing)', undefined, ['После границы', 'Без даты']],
    ['after a wipe ("is_first_login" true)', true, ['После границы', 'Без даты']],
    ['after a logout ("is_first_login" false)', false, ['После границы', 'На границе окна', 'Неделю назад', 'Без даты']],
  ])('%s: banners only inside the window', async (_name, firstLogin, shown) => {
    if (firstLogin !== undefined) await s.box.set(BoxKeys.isFirstLogin, firstLogin);
    add(...orders());

    const sync = SettingsWorker.updateNotifications();
    await tapBeside();
    await act(() => sync);

    const notices = await screen.findAllByLabelText(/\. /);
    expect(notices.map((n) => (n.props.accessibilityLabel as string).split('.')[0])).toEqual(shown);
    expect(banners()).toBe(shown.length);
    expect(SettingsWorker.unseenNotifications).toBe(true);
  });

  it('a cancelled order gets a red banner, a paid one a green one, and no dialog for a single one', async () => {
    add({ type: NOTIFICATION_TYPES.orderCancel });
    await act(() => SettingsWorker.updateNotifications());
    add({ type: NOTIFICATION_TYPES.orderPaid });
    await act(() => SettingsWorker.updateNotifications());

    const colour = (label: string) => screen.getByLabelText(label).props.style;
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    expect(JSON.stringify(colour('Заказ отменён. Заказ по счёту отменён покупателем'))).toContain(NOTIFICATION_BACKGROUND[NotificationColor.red]);
    expect(JSON.stringify(colour('Заказ оплачен. Покупатель оплатил счёт через Kelvane'))).toContain(NOTIFICATION_BACKGROUND[NotificationColor.green]);
  });

  it('starts each follow-up once per sync however many arrive, also without messages', async () => {
    add(
      { type: NOTIFICATION_TYPES.orderPaid },
      { type: NOTIFICATION_TYPES.orderPaid },
      { type: NOTIFICATION_TYPES.orderPaid },
      { type: NOTIFICATION_TYPES.orderCancel },
      { type: NOTIFICATION_TYPES.orderCancel },
    );
    await SettingsWorker.updateNotifications({ showMessages: false });
    add({ type: NOTIFICATION_TYPES.orderPaid });
    await SettingsWorker.updateNotifications({ showMessages: false });

    await waitFor(() => expect([followUps.paid, followUps.cancelled]).toEqual([2, 1]));
    expect(dialogs.entries).toHaveLength(0);
    expect(SettingsWorker.unseenNotifications).toBe(true);
  });

  it('a failing follow-up is logged and the sync still stores and lists', async () => {
    followUps.fail = true;
    add({ type: NOTIFICATION_TYPES.orderPaid });
    await act(() => SettingsWorker.updateNotifications());

    await waitFor(async () => expect(await s.logText()).toContain('processKelvaneInvoice failed: Error: invoices unavailable'));
    expect(await stored()).toEqual(['Заказ оплачен']);
    expect(tag()).toBe('1');
  });

  it('without the invoices feature registered nothing is started and the sync completes', async () => {
    container.delete(InvoiceOrderFollowUps);
    add({ type: NOTIFICATION_TYPES.orderPaid });
    await act(() => SettingsWorker.updateNotifications());
    expect(await stored()).toEqual(['Заказ оплачен']);
    expect(await s.logText()).toContain('processKelvaneInvoice not started');
  });
});

describe('syncs at the same time', () => {
  it('a second sync joins the running one: one request, each notification stored and listed once, one dialog', async () => {
    add({ title: 'А', type: NOTIFICATION_TYPES.orderPaid }, { title: 'Б' });

    const quiet = SettingsWorker.updateNotifications({ showMessages: false });
    const loud = SettingsWorker.updateNotifications();
    expect(await screen.findByText('У Вас 2 новых уведомления')).toBeTruthy();
    await press('Позже');
    await act(() => Promise.all([quiet, loud]));

    expect(s.sandbox.count('getNotifications')).toBe(1);
    expect(await stored()).toHaveLength(2);
    expect(SettingsWorker.notifications).toHaveLength(2);
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    expect(banners()).toBe(1);
    await waitFor(() => expect(followUps.paid).toBe(1));
  });

  it('a sync after the running one has finished asks with the new tag', async () => {
    add({});
    await Promise.all([SettingsWorker.updateNotifications({ showMessages: false }), SettingsWorker.updateNotifications({ showMessages: false })]);
    await SettingsWorker.updateNotifications({ showMessages: false });
    expect(s.payloadsOf('getNotifications').map((p) => p.notifyTag)).toEqual(['0', '1']);
  });

  it('a logout while the server answers puts nothing into the worker or the store', async () => {
    add({ title: 'Пользователя до выхода' });
    s.sandbox.inject({ delayMs: 200 }, { method: 'getNotifications' });

    const sync = SettingsWorker.updateNotifications();
    await waitFor(() => expect(s.sandbox.count('getNotifications')).toBe(1));
    SettingsWorker.reset();
    await sync;

    expect(held()).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(tag()).toBe('0');
    expect(dialogs.entries).toHaveLength(0);
  });
});

describe('a failed sync', () => {
  it.each([
    ['an error object', { error: { code: 'E500', text: 'Сервис недоступен' } }],
    ['HTTP 500', { httpStatus: 500, rawBody: '' }],
    ['no payload', { dropPayload: true }],
    ['a notification without a title', { payloadPatch: { notifications: [{ text: 'т', type: 'info' }] } }],
    ['a tag that is not text', { payloadPatch: { notifyTag: 7 } }],
  ])('%s changes nothing stored and keeps the tag', async (_name, fault) => {
    add({ title: 'Старое' });
    await SettingsWorker.updateNotifications({ showMessages: false });
    add({ title: 'Новое' });
    s.sandbox.inject(fault, { method: 'getNotifications' });

    await expect(SettingsWorker.updateNotifications()).rejects.toBeInstanceOf(NetworkException);

    expect(tag()).toBe('1');
    expect(await stored()).toEqual(['Старое']);
    expect(held()).toEqual(['Старое']);
    expect(dialogs.entries).toHaveLength(0);
  });

  it('received notifications that cannot be stored are still listed, and the tag stays so they come again', async () => {
    add({ title: 'Не сохранено', type: NOTIFICATION_TYPES.orderCreated });
    await DataBaseService.to.closeAppDatabase();

    await act(() => SettingsWorker.updateNotifications());

    expect(held()).toEqual(['Не сохранено']);
    expect(tag()).toBe('0');
    expect(await s.logText()).toContain('failed to save received notifications to database: ');

    await DataBaseService.to.openAppDatabase(key);
    await act(() => SettingsWorker.updateNotifications());
    expect(await stored()).toEqual(['Не сохранено']);
    expect(tag()).toBe('1');
  });
});

describe('a store that failed', () => {
  it('is retried by the next sync, which lists, banners and follows up nothing twice but what is new', async () => {
    add({ title: 'Заказ 1', type: NOTIFICATION_TYPES.orderPaid, recvDt: daysAgo(0) });
    await DataBaseService.to.closeAppDatabase();
    await act(() => SettingsWorker.updateNotifications());
    expect([held(), banners(), followUps.paid, tag()]).toEqual([['Заказ 1'], 1, 1, '0']);

    await DataBaseService.to.openAppDatabase(key);
    add({ title: 'Заказ 2', type: NOTIFICATION_TYPES.orderPaid, recvDt: daysAgo(0, 13) });
    let done = false;
    const retry = SettingsWorker.updateNotifications().finally(() => (done = true));
    // One new order gets no dialog; a summary of two would mean the first came again as new.
    await waitFor(() => expect(done || dialogs.entries.some((e) => e.kind === 'dialog')).toBe(true));
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    await act(() => retry);

    expect(s.payloadsOf('getNotifications').map((p) => p.notifyTag)).toEqual(['0', '0']);
    expect(held()).toEqual(['Заказ 2', 'Заказ 1']);
    expect(banners()).toBe(2);
    expect(followUps.paid).toBe(2);
    expect(await stored()).toEqual(['Заказ 2', 'Заказ 1']);
    expect(tag()).toBe('2');
  });

  it.each([
    ['the next sync of the same run', async () => undefined],
    [
      'the first sync after a restart, which asks with the tag stored before',
      async () => {
        const storage = container.find(StorageService);
        container.put(StorageService, new StorageService(await KeyValueBox.open(s.platform.keyValue, MAIN_STORAGE_CONTAINER), storage.secureStorage), { permanent: true });
        SettingsWorker.reset();
        await SettingsWorker.initNotifications();
        let idle = false;
        const sync = SettingsWorker.whenNotificationsIdle().then(() => (idle = true));
        // A dialog would mean that the stored notification came again as a new one.
        await waitFor(() => expect(idle || dialogs.entries.length > 0).toBe(true));
        expect(dialogs.entries).toHaveLength(0);
        await sync;
      },
    ],
  ])('stored while the tag could not be written: %s stores and lists only what is new', async (_case, between) => {
    add({ title: 'Первое', type: 'info', recvDt: daysAgo(0) });
    s.platform.keyValue.failWrites = true;
    await act(() => SettingsWorker.updateNotifications({ showMessages: false }));
    s.platform.keyValue.failWrites = false;
    expect(await stored()).toEqual(['Первое']);

    await between();
    add({ title: 'Второе', type: 'info', recvDt: daysAgo(0, 13) });
    await act(() => SettingsWorker.updateNotifications({ showMessages: false }));

    expect(await stored()).toEqual(['Второе', 'Первое']);
    expect(held()).toEqual(['Второе', 'Первое']);
    expect(dialogs.entries).toHaveLength(0);
    expect(container.find(StorageService).box.get(BoxKeys.notificationTimeStamp)).toBe('2');
  });

  it('failing again keeps what it holds listed once', async () => {
    add({ title: 'Не сохранено', type: 'info' });
    await DataBaseService.to.closeAppDatabase();
    await act(() => SettingsWorker.updateNotifications({ showMessages: false }));
    await act(() => SettingsWorker.updateNotifications({ showMessages: false }));

    expect(held()).toEqual(['Не сохранено']);
    expect(tag()).toBe('0');
  });
});

describe('the "getNotifications" exchange', () => {
  it('reads the dates as local time whatever the zone, newest first, undated and unreadable ones last', async () => {
    add(
      { title: 'Старое', recvDt: '2025-03-01T08:00:00.000+0000' },
      { title: 'Без даты', recvDt: null },
      { title: 'Новое', recvDt: '2025-03-05T09:07:30.250Z' },
      { title: 'Нечитаемое', recvDt: '2025-02-30T10:00:00.000+0300' },
      { title: 'Среднее', recvDt: '2025-03-03T23:59:59.999+03:00' },
    );

    const result = await SettingsInteractor.getNotifications('0');

    expect(result.notifyTag).toBe('5');
    expect(result.notifications.map((n) => [n.title, n.recvDt])).toEqual([
      ['Новое', new Date(2025, 2, 5, 9, 7, 30, 250)],
      ['Среднее', new Date(2025, 2, 3, 23, 59, 59, 999)],
      ['Старое', new Date(2025, 2, 1, 8, 0)],
      ['Без даты', null],
      ['Нечитаемое', null],
    ]);
  });

  it('a tag the server does not know is refused', async () => {
    await expect(SettingsInteractor.getNotifications('abc')).rejects.toMatchObject({ code: 'NTF01' });
  });
});
