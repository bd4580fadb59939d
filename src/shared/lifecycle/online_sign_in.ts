import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { LifeCycleController } from './life_cycle_controller';

/**
 * Shown when the connection returns while the user works offline. "Да" leaves offline mode and signs out to sign
 * in again online. "Нет" keeps the session offline, since a session signed in offline holds no tokens and every
 * server call would fail for want of them: checks are still stored for upload, and the offer comes again at the
 * next return of the connection.
 */
export async function offerOnlineSignIn(): Promise<void> {
  await messageDialog(tr('Восстановление связи'), {
    middleText: 'Доступ в интернет восстановлен.\nВыполнить вход в приложение в онлайн режиме?',
    textConfirm: tr('yes'),
    onConfirm: (close) => {
      close();
      ConnectivityService.to.offlineMode = false;
      void LifeCycleController.logout({ userInitiated: true });
    },
    textCancel: tr('no'),
  });
}
