import { sendRequest } from '../../../../shared/network/send_request';
import { UserInfoPayloadRQ, UserInfoPayloadRS } from '../model/user_info_rq';

/** Server calls of the signed-in user's settings. */
export const SettingsInteractor = {
  /** "user.getInfo": the signed-in user's profile as the server sends it; `userUpdate` asks for an update of the data. */
  getUserInfoPayload(userUpdate = false): Promise<UserInfoPayloadRS> {
    return sendRequest('user.getInfo', new UserInfoPayloadRQ(userUpdate, false).toJson(), UserInfoPayloadRS.read);
  },

  /** "user.registerGetInfo": the profile of the person being registered, or restoring access with `passwordRecovery`. */
  getRegistrantInfoPayload(passwordRecovery = false): Promise<UserInfoPayloadRS> {
    return sendRequest('user.registerGetInfo', new UserInfoPayloadRQ(false, passwordRecovery).toJson(), UserInfoPayloadRS.read);
  },
};
