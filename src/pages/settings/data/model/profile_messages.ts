import type { JsonMap, JsonReader } from '@/api/json_reader';
import { StatusHeadRS } from '@/pages/registration/data/model/registration_messages';
import type { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';

/** The members of "user.editInfo" after the four-field head, in wire order. */
const EDIT_MEMBERS = [
  'newEmail', 'oldLogin', 'newLogin', 'oldPassword', 'newPassword', 'pensionRecipientNative', 'pensionRecipientForeign',
] as const satisfies readonly (keyof UserEditInfoViewModel)[];

/** Only the values that are set are written; a flag that is false is written as false. */
export class UserEditInfoPayloadRQ {
  private constructor(private readonly members: JsonMap) {}

  static fromViewModel(model: UserEditInfoViewModel): UserEditInfoPayloadRQ {
    const members: JsonMap = {};
    for (const key of EDIT_MEMBERS) {
      const value = model[key];
      if (value !== undefined && value !== null) members[key] = value;
    }
    return new UserEditInfoPayloadRQ(members);
  }

  toJson(): JsonMap {
    return { ...this.members };
  }
}

export class UserEditInfoPayloadRS {
  constructor(readonly head: StatusHeadRS) {}

  static read(r: JsonReader): UserEditInfoPayloadRS {
    return new UserEditInfoPayloadRS(StatusHeadRS.read(r));
  }

  toJson(): JsonMap {
    return this.head.toJson();
  }
}

/** "confirm.email" carries the four-field head only. */
export class ConfirmEmailPayloadRQ {
  toJson(): JsonMap {
    return {};
  }
}

export class ConfirmEmailPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    /** "0": the confirmation letter was sent. */
    readonly sendEmailStatus: string,
  ) {}

  static read(r: JsonReader): ConfirmEmailPayloadRS {
    return new ConfirmEmailPayloadRS(StatusHeadRS.read(r), r.text('sendEmailStatus'));
  }

  toJson(): JsonMap {
    return { ...this.head.toJson(), sendEmailStatus: this.sendEmailStatus };
  }
}
