import { PinTexts } from '@/shared/auth/pin_attempts';

/** Texts of the sign-in that the translation table does not hold. */
export const LoginTexts = {
  /** The local data cannot be opened with the new credentials and a wipe would lose checks not yet sent. */
  localDataLockedWithUnsentChecks:
    'Не удалось открыть данные приложения с новым паролем. В приложении есть не загруженные на сервер чеки, ' +
    'которые будут потеряны при сбросе данных.\nОбратитесь в контакт-центр.',
  /** The local database file refuses the password that the stored data give for these credentials. */
  replaceUnreadableDatabase:
    'Не удаётся открыть данные приложения на этом устройстве. Не загруженных на сервер чеков в них нет.\n' +
    'Заменить их новыми? Ваши чеки, счета и профиль будут снова загружены с сервера.',
  /** Five wrong PINs in a row closed the sign-in by PIN until a sign-in by password. */
  pinSignInLocked: `${PinTexts.locked}\nВойдите в приложение по паролю.`,
  /** No password copy that the operating system guards: biometrics alone do not release the stored password. */
  bioSignInNeedsPassword:
    'Вход по биометрии сейчас недоступен: биометрические данные устройства могли измениться.\n' +
    'Войдите в приложение по паролю, после этого вход по биометрии снова будет работать.',
} as const;
