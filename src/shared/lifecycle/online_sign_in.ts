import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { LifeCycleController } from './life_cycle_controller';

/** Shown when the connection returns while the user works offline: "Да" signs in again online. */
export async function offerOnlineSignIn(): Promise<void> {
  await messageDialog(tr('Восстановление связи'), {
    middleText: 'Доступ в интернет восстановлен.\nВыполнить вход в приложение в онлайн режиме?',
    textConfirm: tr('yes'),
    onConfirm: (close) => {
      close();
      void LifeCycleController.logout({ userInitiated: true });
    },
    textCancel: tr('no'),
  });
}
