import { UserInfoEntity } from '@/database/entities/user_info_entity';
import { asNetworkException } from '@/api/network_exception';
import { L } from '@/shared/logger';
import { sendRequest, type SendOptions } from '@/api/send_request';
import { SendMessagePayloadRQ } from '@/pages/settings/data/model/send_message_rq';
import { UserInfoPayloadRQ, UserInfoPayloadRS } from '@/pages/settings/data/model/user_info_rq';
import {
  ConfirmEmailPayloadRQ,
  ConfirmEmailPayloadRS,
  UserEditInfoPayloadRQ,
  UserEditInfoPayloadRS,
} from '@/pages/settings/data/model/profile_messages';
import type { ConfirmEmailViewModel } from '@/pages/registration/data/model/registration_view_models';
import type { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { GetNotificationsPayloadRQ, GetNotificationsPayloadRS } from '@/pages/settings/data/model/notification_messages';
import {
  AppNotificationModel,
  newestFirst,
  NotificationsViewModel,
} from '@/pages/settings/presentation/view_model/app_notification_model';

/** No registration or status date of the signed-in user is held before this instant (local time). */
export const USER_DATE_FLOOR = () => new Date(2023, 0, 1, 0, 0, 0, 0);

/** Raises `registerDate` and `statusPayerDateTime` earlier than the floor to it; missing dates stay missing. */
export function applyUserDateFloor(row: UserInfoEntity): UserInfoEntity {
  const floor = USER_DATE_FLOOR().getTime() * 1000;
  if (row.registerDate !== null && row.registerDate < floor) row.registerDate = floor;
  if (row.statusPayerDateTime !== null && row.statusPayerDateTime < floor) row.statusPayerDateTime = floor;
  return row;
}

function profileRow(payload: UserInfoPayloadRS, log: boolean): UserInfoEntity {
  try {
    return UserInfoEntity.fromModel(payload);
  } catch (e) {
    if (log) L.e(e, { trace: e instanceof Error ? e.stack : undefined });
    throw asNetworkException(e);
  }
}

/** Server calls of the signed-in user's settings. */
export const SettingsInteractor = {
  /** "user.getInfo": the signed-in user's profile as the server sends it; `userUpdate` asks for an update of the data. */
  getUserInfoPayload(userUpdate = false, send: SendOptions = {}): Promise<UserInfoPayloadRS> {
    return sendRequest('user.getInfo', new UserInfoPayloadRQ(userUpdate, false).toJson(), UserInfoPayloadRS.read, send);
  },

  /** "user.registerGetInfo": the profile of the person being registered, or restoring access with `passwordRecovery`. */
  getRegistrantInfoPayload(passwordRecovery = false, send: SendOptions = {}): Promise<UserInfoPayloadRS> {
    return sendRequest('user.registerGetInfo', new UserInfoPayloadRQ(false, passwordRecovery).toJson(), UserInfoPayloadRS.read, send);
  },

  /** The signed-in user's Profile row, with registration and status dates raised to the floor; `send` picks the token holder. */
  async getUserInfo(send: SendOptions = {}): Promise<UserInfoEntity> {
    return applyUserDateFloor(profileRow(await SettingsInteractor.getUserInfoPayload(false, send), true));
  },

  /** "getNotifications": what arrived after `notifyTag` ("0": everything kept), newest first, and the next tag. */
  async getNotifications(notifyTag: string): Promise<NotificationsViewModel> {
    const reply = await sendRequest('getNotifications', new GetNotificationsPayloadRQ(notifyTag).toJson(), GetNotificationsPayloadRS.read);
    const received = (reply.notifications ?? []).map(AppNotificationModel.fromWire);
    return new NotificationsViewModel(reply.notifyTag, newestFirst(received));
  },

  /** "user.editInfo": one change of the account; true once the server has accepted it. `send` picks the token holder. */
  async editUserInfo(model: UserEditInfoViewModel, send: SendOptions = {}): Promise<boolean> {
    await sendRequest('user.editInfo', UserEditInfoPayloadRQ.fromViewModel(model).toJson(), UserEditInfoPayloadRS.read, send);
    return true;
  },

  /** "confirm.email": the confirmation letter of the current address again; the model gets "sendEmailStatus". */
  async confirmEmail(model: ConfirmEmailViewModel): Promise<ConfirmEmailViewModel> {
    const reply = await sendRequest('confirm.email', new ConfirmEmailPayloadRQ().toJson(), ConfirmEmailPayloadRS.read);
    model.sendEmailStatus = reply.sendEmailStatus;
    return model;
  },

  /** Asks the server to update the payer's data; the Profile row with the dates as sent. */
  async updateUserInfo(): Promise<UserInfoEntity> {
    return profileRow(await SettingsInteractor.getUserInfoPayload(true), false);
  },

  /** "sendUserMessage": the message reaches the contact centre, whose answer goes to the user's e-mail. */
  async sendUserMessage(subject: string, text: string, userName: string, userUNP: string, userLogin: string, userEmail: string): Promise<void> {
    const payload = new SendMessagePayloadRQ(subject, text, userName, userUNP, userLogin, userEmail);
    // Nothing of the reply's payload is read; it only has to be there.
    await sendRequest('sendUserMessage', payload.toJson(), (r) => r.map);
  },
};
