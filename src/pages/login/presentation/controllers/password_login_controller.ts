import { makeObservable, observable } from 'mobx';

import { AppDatabaseException } from '@/database/app_database_exception';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys, type AuthType, type CredentialChangeRecord } from '@/services/storage_keys';
import { SecureStoreReadError, StorageService } from '@/services/storage_service';
import { NetworkException } from '@/api/network_exception';
import { TokenService } from '@/api/token_service';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { CodeOperationType, PIN_ROUTE } from '@/shared/auth/code_operation_type';
import { PinAttempts } from '@/shared/auth/pin_attempts';
import { acknowledgeDialog, messageDialog, safeQuestionDialog } from '@/shared/common_views/message_dialog';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { UnsentChecks } from '@/shared/lifecycle/unsent_checks';
import { L } from '@/shared/logger';
import { DbOpenResult } from '@/shared/security/db_open_result';
import { CredentialChange } from '@/shared/security/credential_change';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { BioCredentials } from '@/pages/login/data/bio_credentials';
import { AuthInteractor } from '@/pages/login/data/interactor/auth_interactor';
import { LoginViewModel } from '@/pages/login/data/model/login_view_model';
import { LoginTexts } from '@/pages/login/login_texts';

export const DASHBOARD_ROUTE = '/dashboard';
/** The wait after the focus is taken away, so that the fields' focus validations have run. */
export const UNFOCUS_WAIT_MS = 100;

/** A refusal of the sign-in with a text for the user; nothing but the dialog follows. */
class SignInRefused extends Error {}

const box = () => container.find(StorageService).box;
const secure = () => container.find(StorageService).secureStorage;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
function errorText(e: unknown): string {
  if (e instanceof SignInRefused) return e.message;
  // What the device stores could not be read: reported as the database access error it amounts to.
  if (e instanceof SecureStoreReadError) return tr('database_access_error');
  return String(e);
}
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

/** A database failure other than wrong credentials: reported, never answered with a wipe. */
function accessError(e: unknown): unknown {
  if (!(e instanceof AppDatabaseException)) return e;
  L.e(`PasswordLoginController: the database cannot be opened: ${e.text}`);
  return new AppDatabaseException({ message: tr('database_access_error'), code: e.code, cause: e.text });
}

/** The file refuses the password that these credentials unlock from the stores: no stored text opens it. */
const fileRefusesStoredPassword = (e: unknown) => e instanceof AppDatabaseException && e.databaseError?.isNotADatabase === true;

async function openDatabase(login: string, password: string): Promise<DbOpenResult> {
  try {
    return await DbSecureHelper.openAppDatabase(login, password);
  } catch (e) {
    throw accessError(e);
  }
}

/**
 * The sign-in by login and password, PIN or biometrics, online and offline. Every way ends in
 * `login`: tokens, the encrypted database, the user's profile and amounts due, then "/dashboard".
 */
export class PasswordLoginController extends Controller {
  /** The two fields' texts as typed. */
  loginText = '';
  passwordText = '';
  loginFocused = false;
  passwordFocused = false;
  /** The fields' error lines, set by their validations (focus changes and the buttons). */
  loginError: string | undefined = undefined;
  passwordError: string | undefined = undefined;
  enteredLogin = '';
  enteredPassword = '';
  bioEnabled = false;
  pinEnabled = false;
  storedBioEnabled = false;
  storedPinEnabled = false;
  storedLogin = '';
  dataCleared = false;
  /** A way in is under way: a second press does nothing until it ends. */
  busy = false;
  /** This way in took the password from the guarded copy, which therefore already holds it. */
  private passwordFromBioCopy = false;
  /** The stored login could not be read when the screen opened: who the stored user is, is not known. */
  private storedLoginUnknown = false;
  /** A login or password change not completed on this device: its new login is the stored user's too. */
  private pendingChange: CredentialChangeRecord | undefined;
  /** Takes the input focus from the fields (the screen sets it). */
  unfocusHandler: () => void = () => {};
  /** Resolves when the stored values have been read. */
  readonly ready: Promise<void>;
  private resolveReady!: () => void;

  constructor(
    private readonly args: RouteArgs = nav.arguments,
    readonly authHelper: AuthHelper = new AuthHelper(),
  ) {
    super();
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    makeObservable(this, {
      loginText: observable,
      passwordText: observable,
      loginError: observable,
      passwordError: observable,
      bioEnabled: observable,
      pinEnabled: observable,
      busy: observable,
    });
  }

  override onInit(): void {
    void this.loadStored();
  }

  override onClose(): void {
    this.unfocusHandler = () => {};
  }

  private async loadStored(): Promise<void> {
    try {
      this.storedLoginUnknown = true;
      this.storedLogin = await this.authHelper.getCurrentLogin();
      this.storedLoginUnknown = false;
      if (this.loginText === '') this.loginText = this.storedLogin;
      this.storedPinEnabled = (await this.authHelper.getPinCode()) !== '';
      this.storedBioEnabled = await this.authHelper.isBioEnabled();
      // Text typed before the stores answered decides, as a change of the field would.
      this.loginOnChanged(this.loginText);
    } catch (e) {
      L.e(`PasswordLoginController: stored credentials not read: ${String(e)}`);
    } finally {
      this.resolveReady();
    }
    const userInitiated = this.args.userInitiated;
    if (box().get(BoxKeys.lastAuthType) === 'bio' && userInitiated !== true && !this.isClosed) void this.authBio();
  }

  validateLogin(text: string): string | undefined {
    return this.loginFocused || text !== '' ? undefined : tr('not_empty_field_message');
  }

  validatePassword(text: string): string | undefined {
    return this.passwordFocused || text !== '' ? undefined : tr('not_empty_field_message');
  }

  /** PIN and biometrics are offered only for the stored login. */
  loginOnChanged(text: string): void {
    this.loginText = text;
    const stored = text === this.storedLogin;
    this.pinEnabled = stored && this.storedPinEnabled;
    this.bioEnabled = stored && this.storedBioEnabled;
  }

  passwordOnChanged(text: string): void {
    this.passwordText = text;
  }

  loginFocusChanged(focused: boolean): void {
    this.loginFocused = focused;
    this.loginError = this.validateLogin(this.loginText);
  }

  passwordFocusChanged(focused: boolean): void {
    this.passwordFocused = focused;
    this.passwordError = this.validatePassword(this.passwordText);
  }

  unfocus(): void {
    this.unfocusHandler();
    if (this.loginFocused) this.loginFocusChanged(false);
    if (this.passwordFocused) this.passwordFocusChanged(false);
  }

  checkUserLogin(): boolean {
    this.loginError = this.validateLogin(this.loginText);
    if (this.loginError !== undefined) return false;
    this.enteredLogin = this.loginText;
    return true;
  }

  checkAuthData(): boolean {
    this.loginError = this.validateLogin(this.loginText);
    this.passwordError = this.validatePassword(this.passwordText);
    if (this.loginError !== undefined || this.passwordError !== undefined) return false;
    this.enteredLogin = this.loginText;
    this.enteredPassword = this.passwordText;
    return true;
  }

  authPassword = (): Promise<void> =>
    this.once(async () => {
      this.unfocus();
      await wait(UNFOCUS_WAIT_MS);
      if (!this.checkAuthData()) return;
      await box().set(BoxKeys.lastAuthType, 'password');
      await this.login(new LoginViewModel(this.enteredLogin, this.enteredPassword));
    });

  authPin = (): Promise<void> =>
    this.once(async () => {
      this.unfocus();
      if (!this.checkUserLogin()) return;
      const password = await this.readStored(() => this.authHelper.getCurrentPassword());
      if (password === null) return;
      const pin = await this.authHelper.getPinCode();
      if (password === undefined || pin === '') return;
      if (await this.refusedByPinLock()) return;
      const result = await nav.toNamed(PIN_ROUTE, { code: pin, operationType: CodeOperationType.verify, title: tr('auth_code') });
      if (result !== true) {
        await this.refusedByPinLock();
        return;
      }
      await box().set(BoxKeys.lastAuthType, 'pin');
      await this.login(new LoginViewModel(this.enteredLogin, password), 'pin');
    });

  /**
   * Past the limit of wrong PINs only the password signs in: the dialog says so. Also true (after its own dialog)
   * when the count cannot be read.
   */
  private async refusedByPinLock(): Promise<boolean> {
    const locked = await this.readStored(() => PinAttempts.isLocked());
    if (locked === false) return false;
    if (locked === null) return true;
    L.w('PasswordLoginController: the sign-in by PIN is closed after too many wrong PINs');
    await acknowledgeDialog(tr('error'), LoginTexts.pinSignInLocked);
    return true;
  }

  /** The stored password is read only after the biometric check: the operating system's where it guards the copy. */
  authBio = (): Promise<void> =>
    this.once(async () => {
      if (!this.bioEnabled) return;
      this.unfocus();
      if (!this.checkUserLogin()) return;
      let password: string | undefined;
      const guarded = await BioCredentials.read();
      if (guarded.kind === 'ok') {
        password = guarded.password;
        this.passwordFromBioCopy = true;
      } else if (guarded.kind === 'none' && BioCredentials.isSupported()) {
        // The copy the operating system guards is gone (a new fingerprint or face invalidates it): the prompt
        // alone, which the new biometrics pass, must not release the password.
        L.w('PasswordLoginController: no guarded password copy, the biometric sign-in asks for the password');
        await acknowledgeDialog(tr('error'), LoginTexts.bioSignInNeedsPassword);
      } else if (guarded.kind === 'none') {
        const released = await this.passwordAfterPrompt();
        if (released === null) return;
        password = released;
      }
      if (password === undefined) {
        this.bioEnabled = await this.authHelper.isBioEnabled();
        return;
      }
      await box().set(BoxKeys.lastAuthType, 'bio');
      await this.login(new LoginViewModel(this.enteredLogin, password), 'bio');
    });

  /**
   * Where the platform guards no item by biometrics, its prompt stands in for the key-bound read: closed, as the PIN
   * is, past the limit of wrong PINs. Undefined when not passed, null after the dialog of an unreadable store.
   */
  private async passwordAfterPrompt(): Promise<string | undefined | null> {
    if (await this.refusedByPinLock()) return null;
    if (!(await this.authHelper.biometricAuth())) return undefined;
    return this.readStored(() => this.authHelper.getCurrentPassword());
  }

  /** The common sequence of every way in; `way` is how the password was given. */
  async login(model: LoginViewModel, way: AuthType = 'password'): Promise<void> {
    if (!(await this.knowStoredLogin())) return;
    if (await this._checkPresentOfflineChecks()) return;
    await this._checkMode();
    if (ConnectivityService.to.offlineMode) {
      if (await this.offlineAccepted()) await this._offlineLogin(model, way);
      return;
    }
    dialogs.showLoading();
    try {
      const signedIn = await this.authenticate(model);
      if (signedIn === 'unanswered') {
        dialogs.dismissLoading();
        await this.offerOfflineWithoutServer(model, way);
        return;
      }
      if (!signedIn) return;
      this.dataCleared = await this._clearAppDataIfNeeded();
      if (this.dataCleared) await this.storeCredentials(model);
      await DataBaseService.to.initAppDatabase();
      await this.openDatabaseOnline(model);
      await this.settleCredentials(model);
      await SettingsWorker.updateUserInfoFromServer();
      await TaxesWorker.getTaxPayment();
      await this.keepBioCredentials(model);
      if (way === 'password') await PinAttempts.reset();
      dialogs.dismissLoading();
      void nav.offAllNamed(DASHBOARD_ROUTE, this.dataCleared ? { setupQuickAccess: true } : {});
    } catch (e) {
      await this.failed(e);
    } finally {
      dialogs.dismissLoading();
    }
  }

  /** Whether the person chose to open the app offline. */
  private async offlineAccepted(): Promise<boolean> {
    const open = await messageDialog<boolean>(tr('no_connection'), {
      middleText: tr('offline_open_app'),
      textConfirm: 'OK',
      onConfirm: (close) => close(true),
      textCancel: tr('cancel'),
    });
    return open === true;
  }

  /** The server's answer to the credentials, or 'unanswered' when nothing came back from it at all. */
  private async authenticate(model: LoginViewModel): Promise<boolean | 'unanswered'> {
    try {
      return await AuthInteractor.login(model);
    } catch (e) {
      if (e instanceof NetworkException && e.isUnanswered) return 'unanswered';
      throw e;
    }
  }

  /**
   * The device reports a connection that does not reach the server (a network without internet, a captive portal):
   * the offline sign-in is offered as for a device without network, and only "OK" sets offline mode.
   */
  private async offerOfflineWithoutServer(model: LoginViewModel, way: AuthType): Promise<void> {
    L.i('PasswordLoginController: no reply from the server; the offline sign-in is offered');
    if (!(await this.offlineAccepted())) return;
    ConnectivityService.to.offlineMode = true;
    await this._offlineLogin(model, way);
  }

  /**
   * Who the stored user is must be known before anything is decided by it: a login that could not be read is
   * not "no login", which would take the user for a stranger and wipe their data. The read is tried once more.
   */
  private async knowStoredLogin(): Promise<boolean> {
    if (this.storedLoginUnknown) {
      const login = await this.readStored(() => this.authHelper.getCurrentLogin());
      if (login === null) return false;
      this.storedLogin = login;
      this.storedLoginUnknown = false;
    }
    const pending = await this.readStored(() => CredentialChange.pending());
    if (pending === null) return false;
    this.pendingChange = pending;
    return true;
  }

  /**
   * The stored user, or the login a change not completed on this device gave them. The login the change left is
   * not: the server may have given it to another person since.
   */
  private isStoredUser(login: string): boolean {
    return (this.storedLogin !== '' && login === this.storedLogin) || login === this.pendingChange?.next.login;
  }

  /** A stored value, or null after the dialog that says the store could not be read. */
  private async readStored<T>(read: () => Promise<T>): Promise<T | null> {
    try {
      return await read();
    } catch (e) {
      if (!(e instanceof SecureStoreReadError)) throw e;
      L.e(`PasswordLoginController: the sign-in is refused, the secure store could not be read`);
      await acknowledgeDialog(tr('error'), errorText(e));
      return null;
    }
  }

  /** Another user's sign-in would wipe checks issued offline that the server has not yet received. */
  async _checkPresentOfflineChecks(): Promise<boolean> {
    const otherUser = this.storedLogin !== '' && !this.isStoredUser(this.enteredLogin);
    if (!otherUser || !(await UnsentChecks.mayBePresent())) return false;
    L.w('PasswordLoginController: another user refused, unsent checks are present');
    await acknowledgeDialog(tr('error'), tr('offline_checks_user_not_change'));
    return true;
  }

  async _checkMode(): Promise<void> {
    await ConnectivityService.to.checkMode();
  }

  /** Wipes the previous user's data unless this is the stored user; never while unsent checks are present. */
  async _clearAppDataIfNeeded(): Promise<boolean> {
    if (this.isStoredUser(this.enteredLogin)) return false;
    await this.wipe();
    return true;
  }

  private async wipe(): Promise<void> {
    if (await UnsentChecks.mayBePresent()) {
      throw new SignInRefused(this.storedLogin === this.enteredLogin ? LoginTexts.localDataLockedWithUnsentChecks : tr('offline_checks_user_not_change'));
    }
    await CleanAppData.cleanData();
  }

  private async storeCredentials(model: LoginViewModel): Promise<void> {
    await secure().set(SecureKeys.authLogin, model.login);
    await secure().set(SecureKeys.authPassword, model.password);
  }

  /**
   * Opens the database after the server accepted the credentials. A file that refuses the password these
   * credentials unlock (damaged, or left by an interrupted change of its password) would refuse every later
   * sign-in too: the user may have it replaced by a new one, when no unsent checks can be in it.
   */
  private async openDatabaseOnline(model: LoginViewModel): Promise<void> {
    let result: DbOpenResult;
    try {
      result = await DbSecureHelper.openAppDatabase(model.login, model.password);
    } catch (e) {
      if (!fileRefusesStoredPassword(e)) throw accessError(e);
      await this.replaceRefusedDatabase(model, e);
      return;
    }
    if (result !== DbOpenResult.ok) await this.reopenDatabase(model);
  }

  private async replaceRefusedDatabase(model: LoginViewModel, refusal: unknown): Promise<void> {
    if (await UnsentChecks.mayBePresent()) throw accessError(refusal);
    L.e(`PasswordLoginController: no stored password opens the database file: ${(refusal as AppDatabaseException).text}`);
    dialogs.dismissLoading();
    // Replacing wipes the local data: "Нет", which keeps it, is the safe answer.
    const replace = await safeQuestionDialog(tr('error'), LoginTexts.replaceUnreadableDatabase);
    if (!replace) throw new SignInRefused(tr('database_access_error'));
    dialogs.showLoading();
    L.w('PasswordLoginController: the database file that no stored password opens is replaced by a new one');
    await CleanAppData.cleanData();
    // Signed in as after a first sign-in: the credentials are stored again and quick access is offered.
    this.dataCleared = true;
    await this.storeCredentials(model);
    await DataBaseService.to.initAppDatabase();
    if ((await openDatabase(model.login, model.password)) !== DbOpenResult.ok) {
      throw new AppDatabaseException({ message: tr('database_access_error') });
    }
  }

  /**
   * The database does not open with these credentials, for instance after the password was changed
   * elsewhere: the credentials stored on the device may still open it, and then protect it under the
   * new ones. Only when they do not is the data wiped (never with unsent checks) and made anew.
   */
  private async reopenDatabase(model: LoginViewModel): Promise<void> {
    if (!this.dataCleared && this.isStoredUser(model.login) && (await this.openWithEarlierCredentials(model))) return;
    await this.wipe();
    // Signed in as after a first sign-in: the credentials are stored again and quick access is offered.
    this.dataCleared = true;
    await this.storeCredentials(model);
    await DataBaseService.to.initAppDatabase();
    if ((await openDatabase(model.login, model.password)) !== DbOpenResult.ok) {
      throw new AppDatabaseException({ message: tr('database_access_error') });
    }
  }

  /**
   * The database does not open with the credentials just proven, but the same user's earlier ones (stored, or
   * those of a change not completed here) may open it: then it is protected under the new ones.
   */
  private async openWithEarlierCredentials(model: LoginViewModel): Promise<boolean> {
    const storedPassword = await this.authHelper.getCurrentPassword();
    const earlier = [
      storedPassword === undefined ? undefined : { login: this.storedLogin, password: storedPassword },
      this.pendingChange?.previous,
      this.pendingChange?.next,
    ];
    for (const c of earlier) {
      if (!c || c.login === '' || (c.login === model.login && c.password === model.password)) continue;
      if ((await openDatabase(c.login, c.password)) !== DbOpenResult.ok) continue;
      L.i('PasswordLoginController: the database opened with earlier credentials and is protected under the new ones');
      await DbSecureHelper.changePasswordOrLogin(model.login, model.password);
      return true;
    }
    return false;
  }

  /** The database is open under the credentials just proven: the device stores them, and a pending change is settled. */
  private async settleCredentials(model: LoginViewModel): Promise<void> {
    if (this.dataCleared) return;
    const storedPassword = await this.authHelper.getCurrentPassword();
    if (this.pendingChange === undefined && this.storedLogin === model.login && storedPassword === model.password) return;
    L.i('PasswordLoginController: the stored credentials follow those that opened the database');
    await CredentialChange.settle(model, storedPassword);
    this.storedLogin = model.login;
    this.pendingChange = undefined;
  }

  /**
   * The guarded copy follows the password that just signed in, while biometric sign-in is switched on.
   * Writing it asks for biometrics once more on some platforms, so a copy that was just read is left as it is.
   */
  private async keepBioCredentials(model: LoginViewModel): Promise<void> {
    try {
      if (!(await secure().get(SecureKeys.authBioEnabled))) await BioCredentials.forget();
      else if (!this.passwordFromBioCopy) await BioCredentials.save(model.password);
    } catch (e) {
      L.e(`PasswordLoginController: the biometric copy of the password not kept: ${String(e)}`);
    }
  }

  /** Offline only the stored user can enter; opening the database is the whole check of the password. */
  async _offlineLogin(model: LoginViewModel, way: AuthType = 'password'): Promise<void> {
    if (!(await this.knowStoredLogin())) return;
    if (this.storedLogin === '' || !this.isStoredUser(this.enteredLogin)) {
      await acknowledgeDialog(tr('error'), tr('offline_new_user_not_possible'));
      return;
    }
    dialogs.showLoading();
    try {
      await DataBaseService.to.initAppDatabase();
      if ((await openDatabase(model.login, model.password)) !== DbOpenResult.ok && !(await this.openOfflineAfterChange(model))) {
        throw new AppDatabaseException({ message: tr('wrong_loin_password') });
      }
      await this.settleCredentials(model);
      await SettingsWorker.updateUserInfoFromServer();
      TaxesWorker.loadTaxPaymentViewModel();
      TaxesWorker.loadChargeTaxList();
      await TaxesWorker.getTaxPayment();
      // Opening the database proved the typed password.
      if (way === 'password') await PinAttempts.reset();
      dialogs.dismissLoading();
      void nav.offAllNamed(DASHBOARD_ROUTE);
    } catch (e) {
      await this.failed(e);
    } finally {
      dialogs.dismissLoading();
    }
  }

  /**
   * Offline there is no server to prove new credentials: only those of the change recorded on this device count,
   * typed exactly, and then the earlier ones open the database.
   */
  private async openOfflineAfterChange(model: LoginViewModel): Promise<boolean> {
    const change = this.pendingChange?.next;
    if (change?.login !== model.login || change.password !== model.password) return false;
    return this.openWithEarlierCredentials(model);
  }

  /** No half-signed-in state stays behind: tokens forgotten, database closed, the workers emptied. */
  private async failed(e: unknown): Promise<void> {
    if (!(e instanceof SignInRefused)) L.e(`login failed: ${stackOf(e)}`);
    TokenService.to.logout();
    await DataBaseService.to.closeAppDatabase();
    DbSecureHelper.forget();
    CleanAppData.resetWorkers();
    dialogs.dismissLoading();
    // A forced logout ("U66") opened the sign-in anew meanwhile: it keeps what was typed here.
    if (this.isClosed && container.isRegistered(PasswordLoginController)) {
      const next = container.find(PasswordLoginController);
      if (next !== this) {
        next.loginOnChanged(this.loginText);
        next.passwordOnChanged(this.passwordText);
      }
    }
    void acknowledgeDialog(tr('error'), errorText(e));
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.ready;
      await run();
    } finally {
      this.busy = false;
      this.passwordFromBioCopy = false;
    }
  }
}
