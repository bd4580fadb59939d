import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { backTo, showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { showAlreadyRegistered } from '@/pages/registration/presentation/views/already_registered_view';

interface IdentificationModel {
  personalCabinetFlag: boolean;
  restoreMode: boolean;
}

async function sent<M>(model: M, send: (model: M) => Promise<unknown>): Promise<boolean> {
  dialogs.showLoading();
  try {
    await send(model);
  } catch (e) {
    await showFailure(e);
    return false;
  }
  dialogs.dismissLoading();
  return true;
}

/**
 * Sends the register request of an identification. A person who already has an account chooses
 * to sign in (the attempt ends) or to restore access: the request goes again with `askAnyway`
 * applied and the model is marked as restoring. True when the identification goes on.
 */
export async function sendIdentification<M extends IdentificationModel>(
  model: M,
  send: (model: M) => Promise<unknown>,
  askAnyway: (model: M) => void,
): Promise<boolean> {
  if (!(await sent(model, send))) return false;
  if (!model.personalCabinetFlag) return true;
  if ((await showAlreadyRegistered()) !== true) return false;
  askAnyway(model);
  if (!(await sent(model, send))) return false;
  model.restoreMode = true;
  return true;
}

/** After an identification in restore mode: the recovery profile opens "/restoreAccess" as the only route. */
export async function openRestoreAccess(onFailureBackTo: string): Promise<void> {
  dialogs.showLoading();
  try {
    const userInfo = await RegistrationInteractor.getUserInfoForRecovery();
    dialogs.dismissLoading();
    void nav.offAllNamed('/restoreAccess', { login: userInfo.login });
  } catch (e) {
    await showFailure(e, { then: backTo(onFailureBackTo) });
  }
}
