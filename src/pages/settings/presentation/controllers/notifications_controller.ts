import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import { showToast } from '@/shared/common_views/notification';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// The app speaks Russian only; "EEEEEE" is the two-letter weekday ("вт") of the Russian calendar.
const DATE_WITH_YEAR = 'EEEEEE, dd MMMM yyyy, HH:mm';
const DATE_NO_YEAR = 'EEEEEE, dd MMMM, HH:mm';

/** The notifications screen: lists the held notifications and fetches new ones while it is open. */
export class NotificationsController extends Controller {
  isLoading = false;

  constructor(private readonly toast: (text: string) => void = showToast) {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /** A date of the current year without the year, any other with it. */
  static formatDate(date: Date, now: Date = new Date()): string {
    return format(date, date.getFullYear() === now.getFullYear() ? DATE_NO_YEAR : DATE_WITH_YEAR, { locale: ru });
  }

  override onInit(): void {
    L.d('NotificationsController onInit()');
  }

  override onReady(): void {
    this.isLoading = true;
    SettingsWorker.updateNotifications({ showMessages: false })
      .then(() => {
        this.isLoading = false;
      })
      .catch((e: unknown) => {
        L.e(`NotificationsController updateNotifications failed: ${String(e)}`);
        this.isLoading = false;
        this.toast(`${tr('get_notifications_err')}: ${String(e)}`);
      });
  }

  /** Leaving the screen marks everything as seen, also after a failed fetch. */
  override onClose(): void {
    SettingsWorker.unseenNotifications = false;
  }
}
