/*
 * Shows that the account was created. Continuing first runs the quick sign-in setup, then opens
 * the confirmation screen with this route's own arguments handed on unchanged; going back is
 * logged and asks a question first.
 */
import React from 'react';

import { useRouteArgs } from '@/framework/navigation_host';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { setUpQuickSignIn } from '@/pages/registration/presentation/controllers/registration_completion';
import { askFinishToSignIn, logWillPop, SucceedScreen } from './succeed_screen';

/** The account exists: biometrics and PIN, then the question about the tax regime. */
export function RegistrationSucceedView() {
  const args = useRouteArgs();
  return (
    <SucceedScreen
      title={tr('registration_succeed')}
      subtitle={tr('registration_succeed_subtitle')}
      onContinue={async () => {
        // Awaited, so the confirmation screen opens after the setup has ended.
        await setUpQuickSignIn();
        void nav.offNamed('/registration_confirm', args);
      }}
      onBack={() => {
        logWillPop('RegistrationSucceedView');
        void askFinishToSignIn('Завершить регистрацию и перейти к процессу авторизации?');
      }}
    />
  );
}
