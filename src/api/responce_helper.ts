import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { ApiHooks } from './api_hooks';
import { readOrUndefined, type JsonMap } from './json_reader';
import { ErrorRS } from './model/error_rs';
import { StatusErrorRS } from './model/status_error_rs';
import { UserAlert, VERSION_AVAILABLE, VERSION_REQUIRED } from './model/user_alert';
import { FORCED_LOGOUT_CODE, NetworkException, PAYLOAD_STATUS_CODE } from './network_exception';

export { FORCED_LOGOUT_CODE };
/** How long the update dialog stays after the store page was opened. */
export const UPDATE_DIALOG_HOLD_MS = 3000;

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;
const formatError = (internalCode: string) =>
  new NetworkException({ message: tr('network_data_format_error'), internalCode });

interface ErrorCodes {
  error: string;
  unreadable: string;
}

/** The reply checks applied to the decoded reply before its payload is read. */
export class ResponceHelper {
  /** Older family: the payload's status must be "0". */
  static async preprocessing(reply: JsonMap, hooks: ApiHooks = ApiHooks.to): Promise<void> {
    await ResponceHelper.failOnError(reply, { error: '-1006', unreadable: '-1007' }, hooks);
    if (!present(reply, 'payload')) throw formatError('-1005');
    const head = ResponceHelper.readStatus(reply.payload, '-1008');
    if (head.status !== '0') {
      throw new NetworkException({ status: head.status, statusDescription: head.statusDescription, internalCode: PAYLOAD_STATUS_CODE });
    }
  }

  /** Newer family and "getTaxPayInfo": a payload must be present, whatever it holds. */
  static async serverPreprocessing(reply: JsonMap, hooks: ApiHooks = ApiHooks.to): Promise<void> {
    await ResponceHelper.failOnError(reply, { error: '-1014', unreadable: '-1015' }, hooks);
    if (!present(reply, 'payload')) throw formatError('-1013');
  }

  /** "document.checkForPeriod": a successful reply is text; any JSON reply is a refusal. */
  static async checksPreprocessing(reply: unknown, hooks: ApiHooks = ApiHooks.to): Promise<void> {
    if (typeof reply === 'string') return;
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
      const map = reply as JsonMap;
      await ResponceHelper.failOnError(map, { error: '-1020', unreadable: '-1021' }, hooks);
      if (present(map, 'payload')) {
        const head = ResponceHelper.readStatus(map.payload, '-1023');
        throw new NetworkException({ status: head.status, statusDescription: head.statusDescription, internalCode: '-1019' });
      }
    }
    throw formatError('-1022');
  }

  /** Acts on the server's "U66": the app's hook shows the logout dialog and logs out. */
  static async commonErrorPreprocessing(error: ErrorRS, hooks: ApiHooks = ApiHooks.to): Promise<void> {
    if (error.code !== FORCED_LOGOUT_CODE) return;
    await hooks.sessionEnded(error);
  }

  /** The token reply's update notice: an update is demanded or offered (the app's hook asks the user). */
  static async appVersionPreprocessing(reply: JsonMap, hooks: ApiHooks = ApiHooks.to): Promise<void> {
    if (!present(reply, 'userAlert')) return;
    let alert: UserAlert;
    try {
      alert = UserAlert.fromJson(reply.userAlert);
    } catch {
      L.t('UserAlert object incorrect !!!');
      return;
    }
    if (alert.alertType !== VERSION_REQUIRED && alert.alertType !== VERSION_AVAILABLE) return;
    const choseUpdate = await hooks.updateNotice(alert);
    if (alert.alertType === VERSION_AVAILABLE && choseUpdate) {
      throw new NetworkException({ code: 'VR1_internal', message: tr('update_in_progress'), internalCode: '-1024' });
    }
  }

  /** Step 1 of every check: an "error" member fails the reply (after the "U66" handling). */
  private static async failOnError(reply: JsonMap, codes: ErrorCodes, hooks: ApiHooks): Promise<void> {
    if (!present(reply, 'error')) return;
    const error = readOrUndefined(ErrorRS.fromJson, reply.error);
    if (!error) throw formatError(codes.unreadable);
    await ResponceHelper.commonErrorPreprocessing(error, hooks);
    throw new NetworkException({ code: error.code, message: error.text, internalCode: codes.error });
  }

  private static readStatus(payload: unknown, unreadable: string): StatusErrorRS {
    try {
      return StatusErrorRS.fromJson(payload);
    } catch {
      throw formatError(unreadable);
    }
  }
}
