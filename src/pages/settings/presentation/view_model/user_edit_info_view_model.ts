/**
 * The input of "user.editInfo": one change of the account at a time. A caller sets only the values
 * of its own change; the others stay undefined and are left out of the request.
 */
export class UserEditInfoViewModel {
  newEmail?: string;
  oldLogin?: string;
  newLogin?: string;
  oldPassword?: string;
  newPassword?: string;
  pensionRecipientNative?: boolean;
  pensionRecipientForeign?: boolean;

  static email(newEmail: string): UserEditInfoViewModel {
    return Object.assign(new UserEditInfoViewModel(), { newEmail });
  }

  static login(oldLogin: string, newLogin: string): UserEditInfoViewModel {
    return Object.assign(new UserEditInfoViewModel(), { oldLogin, newLogin });
  }

  static password(oldPassword: string, newPassword: string): UserEditInfoViewModel {
    return Object.assign(new UserEditInfoViewModel(), { oldPassword, newPassword });
  }

  static pension(pensionRecipientNative: boolean, pensionRecipientForeign: boolean): UserEditInfoViewModel {
    return Object.assign(new UserEditInfoViewModel(), { pensionRecipientNative, pensionRecipientForeign });
  }
}
