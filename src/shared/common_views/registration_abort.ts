import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { safeQuestionDialog } from './message_dialog';

/**
 * Back-button handler of the registration screens: asks whether to leave for the choice of
 * identification method. Always answers false, so the back button itself never closes the screen.
 */
export async function registrationAbort(): Promise<boolean> {
  L.i('_onWillPop - ask registrationAbort');
  if (await safeQuestionDialog(tr('registration'), tr('confirm_abort_registration_hint'))) {
    nav.until('/registration_accept_consent');
    void nav.toNamed('/registration_choose_method');
  }
  return false;
}
