/*
 * Shows the closing screen of the recovery, where continuing leads to the sign-in and going back
 * first asks for confirmation.
 */
import React from 'react';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { setUpQuickSignIn } from '@/pages/registration/presentation/controllers/registration_completion';
import { askFinishToSignIn, logWillPop, SucceedScreen } from '@/pages/registration/presentation/views/succeed_screen';

/** Access is restored: biometrics and PIN, then the sign-in with the new password. */
export function RestoreSucceedView() {
  return (
    <SucceedScreen
      title={tr('restoring_access_succeed')}
      subtitle={tr('restoring_access_succeed_subtitle')}
      onContinue={async () => {
        // Awaited so that the quick sign-in set-up is over before the stack is replaced; if it
        // rejects, the navigation below is not reached.
        await setUpQuickSignIn();
        void nav.offAllNamed('/password_login');
      }}
      onBack={() => {
        logWillPop('RestoreSucceedView');
        void askFinishToSignIn('Завершить восстановление доступа и перейти к процессу авторизации?');
      }}
    />
  );
}
