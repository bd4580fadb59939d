import { tr } from '@/framework/tr';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { UnsentChecks } from '@/shared/lifecycle/unsent_checks';
import { errorText } from '@/shared/lifecycle/ordered_steps';
import { L } from '@/shared/logger';
import { NetworkException } from '@/api/network_exception';
import { sendRequest, tokensOf, type SendOptions } from '@/api/send_request';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import {
  MobileCheckCodePayloadRQ,
  MobileCheckCodePayloadRS,
  MobileRegisterPayloadRQ,
  MobileRegisterPayloadRS,
  RegisterPayloadRQ,
  RegisterPayloadRS,
  ResultPayloadRQ,
  ResultPayloadRS,
  TarvinRegisterPayloadRQ,
  TarvinRegisterPayloadRS,
  TaxRegistrationPayloadRQ,
  TaxRegistrationPayloadRS,
  UserRegisterPayloadRQ,
  UserRegisterPayloadRS,
} from '@/pages/registration/data/model/registration_messages';
import {
  ResultViewModel,
  type MobileCheckCodeViewModel,
  type MobileRegisterViewModel,
  type RegisterViewModel,
  type TarvinRegisterViewModel,
  type TaxRegistrationViewModel,
  type UserRegisterViewModel,
} from '@/pages/registration/data/model/registration_view_models';

/**
 * Starts an identification attempt: refuses while checks wait for upload (the wipe would lose
 * them), wipes the previous user's local data once per attempt, and drops the registration
 * token so that the register request gets a fresh one.
 */
async function beginIdentification(model: { localDataWiped: boolean }, send: SendOptions): Promise<void> {
  if (!model.localDataWiped) {
    if (await UnsentChecks.mayBePresent()) {
      L.w('RegistrationInteractor: registration refused, unsent checks are present');
      throw new NetworkException({ message: tr('offline_checks_user_not_change') });
    }
    try {
      await CleanAppData.cleanData();
    } catch (e) {
      L.e(`RegistrationInteractor: wipe of the local data failed: ${errorText(e)}`);
    }
    model.localDataWiped = true;
  }
  tokensOf(send).clearRegistrationToken();
}

/** Server calls of the registration wizard and of the restore of access. `send` picks the token holder. */
export const RegistrationInteractor = {
  async mobileRegister(model: MobileRegisterViewModel, send: SendOptions = {}): Promise<MobileRegisterViewModel> {
    await beginIdentification(model, send);
    const reply = await sendRequest('mobile.register', MobileRegisterPayloadRQ.fromViewModel(model).toJson(), MobileRegisterPayloadRS.read, send);
    model.personalCabinetFlag = reply.personalCabinetFlag;
    model.vatRegistrationFlag = reply.vatRegistrationFlag;
    return model;
  },

  /** The code's verdict is "smsResultCode"; an "error" object in the reply fails the call. */
  async mobileCheckSMSCode(model: MobileCheckCodeViewModel, send: SendOptions = {}): Promise<MobileCheckCodeViewModel> {
    const reply = await sendRequest('mobile.checkSMScode', MobileCheckCodePayloadRQ.fromViewModel(model).toJson(), MobileCheckCodePayloadRS.read, send);
    model.smsResultCode = reply.smsResultCode;
    model.statusDescription = reply.head.statusDescription;
    return model;
  },

  async msiRegister(model: RegisterViewModel, send: SendOptions = {}): Promise<RegisterViewModel> {
    await beginIdentification(model, send);
    const reply = await sendRequest('msi.register', RegisterPayloadRQ.fromViewModel(model).toJson(), RegisterPayloadRS.read, send);
    model.msiUrl = reply.msiUrl ?? '';
    model.personalCabinetFlag = reply.personalCabinetFlag;
    model.vatRegistrationFlag = reply.vatRegistrationFlag;
    return model;
  },

  async msiResult(send: SendOptions = {}): Promise<ResultViewModel> {
    const reply = await sendRequest('msi.result', new ResultPayloadRQ().toJson(), ResultPayloadRS.read, send);
    return new ResultViewModel(reply.msiResult);
  },

  /** Sent with a receive time-out of 180 s (method table); the default returns after it. */
  async taxRegistration(model: TaxRegistrationViewModel, send: SendOptions = {}): Promise<TaxRegistrationViewModel> {
    const reply = await sendRequest('taxregistration', TaxRegistrationPayloadRQ.fromViewModel(model).toJson(), TaxRegistrationPayloadRS.read, send);
    model.vatRegistrationNumber = reply.vatRegistrationNumber;
    return model;
  },

  async tarvinRegister(model: TarvinRegisterViewModel, send: SendOptions = {}): Promise<TarvinRegisterViewModel> {
    const reply = await sendRequest('tarvin.register', TarvinRegisterPayloadRQ.fromViewModel(model).toJson(), TarvinRegisterPayloadRS.read, send);
    model.statusPayer = reply.statusPayer;
    model.statusPayerDateTime = reply.statusPayerDateTime;
    return model;
  },

  /** The profile of the person being registered: the login the server assigned. */
  async getUserInfo(send: SendOptions = {}): Promise<UserInfoViewModel> {
    return UserInfoViewModel.fromModel(await SettingsInteractor.getRegistrantInfoPayload(false, send));
  },

  /** The profile of the person who restores access. */
  async getUserInfoForRecovery(): Promise<UserInfoViewModel> {
    return UserInfoViewModel.fromModel(await SettingsInteractor.getRegistrantInfoPayload(true));
  },

  async userRegister(model: UserRegisterViewModel, send: SendOptions = {}): Promise<boolean> {
    await sendRequest('user.register', UserRegisterPayloadRQ.fromViewModel(model).toJson(), UserRegisterPayloadRS.read, send);
    return true;
  },
};
