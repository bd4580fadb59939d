import { addMilliseconds } from 'date-fns';
import { makeObservable, observable } from 'mobx';
import { v1 as uuidV1 } from 'uuid';

import { NetworkException } from '@/api/network_exception';
import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { VatregnumbersViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { CatalogInteractor } from '@/shared/catalog/data/interactor/catalog_interactor';
import { confirmView, messageDialog, showAppBottomSheet } from '@/shared/common_views';
import { showToast } from '@/shared/common_views/notification';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { FormFocus } from '@/shared/forms/form_focus';
import { L } from '@/shared/logger';
import { CurrencyTextInputFormatter } from '@/shared/utils/currency_text_input_formatter';
import { isUnpCheckSumValid } from '@/shared/utils/document_helper';
import { collapsedValue } from '@/shared/utils/text_editing_value';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CURRENCY_BYN, DOCUMENT_NAME, RentType, TransactionType } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { checkFromArgument, checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { CheckNotSentError, CheckWorker } from '@/pages/checks/worker/check_worker';

export enum OperationTabs {
  purchase = 'purchase',
  service = 'service',
  rent = 'rent',
}

export const operationTabsText = (t: OperationTabs) => `OperationTabs.${t}`;

const TRANSACTION_TYPE: Readonly<Record<OperationTabs, string>> = {
  [OperationTabs.purchase]: TransactionType.sale,
  [OperationTabs.service]: TransactionType.service,
  [OperationTabs.rent]: TransactionType.rent,
};

export const NAME_MAX_LENGTH = 1024;
export const UNP_LENGTH = 9;
const LOOKUP_DELAY_MS = 100;

/** Texts of this form that the translation table does not hold. */
export const CreateCheckTexts = {
  cashlessOnly: 'Возможен только безналичный расчёт.',
  storedForUpload: 'Ошибка сохранения чека на сервере.\nЧек сохранен и будет загружен позже.',
  chooseType: 'Выберите тип оплаты',
  legalEntityOffline: 'В оффлайн режиме чек организации или ИП не формируется: наименование покупателя по УНП можно получить только онлайн.',
} as const;

export type CheckFormField = 'name' | 'amount' | 'unp';

export const enum UnpLookupState {
  failed = -1,
  none = 0,
  running = 1,
  found = 2,
}

/** The UNP field shows its own errors also while focused once nine digits are in it: its validator decides. */
class UnpField extends FieldState {
  constructor(
    private readonly rule: (text: string) => string | undefined,
    prepare: (raw: string) => string,
  ) {
    super(rule, prepare);
  }

  override validate(): boolean {
    this.error = this.rule(this.text);
    return this.error === undefined;
  }
}

const digitsOnly = (raw: string) => raw.replace(/\D/g, '').slice(0, UNP_LENGTH);
const amountOf = (text: string) => Number(text.replace(/,/g, ''));
const offline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;

/** "/createCheck": a new check, or the correction of a check with a reason. */
export class CreateCheckController extends Controller {
  readonly dateFormat = 'dd.MM.yyyy';
  readonly dateTimeFormat = 'dd.MM.yyyy HH:mm';
  incomeDate = new Date();
  operationTab = OperationTabs.purchase;
  readonly name: FieldState;
  readonly amount: FieldState;
  readonly unp: UnpField;
  readonly focus: FormFocus<CheckFormField>;
  isLegalEntity = false;
  unpLookupState = UnpLookupState.none;
  buyerInfo = new VatregnumbersViewModel();
  unpLookupError: string | null = null;
  rentType = 1;
  realtyObject = new RealtyViewModel();
  readonly correctedCheck: CheckModel | null;
  readonly editReason: string | null;
  paymentType = 0;
  /** Bumped by every look-up: only the newest one's answer counts. */
  private lookupGeneration = 0;
  /** One issue or correction at a time: a second tap does nothing. */
  private submitting = false;
  private readonly formatter = new CurrencyTextInputFormatter();

  constructor(args: RouteArgs = {}) {
    super();
    this.name = new FieldState((t) => this.validateService(t), (raw) => raw.slice(0, NAME_MAX_LENGTH));
    this.amount = new FieldState(
      (t) => this.validateAmount(t),
      (raw) => this.formatter.formatEditUpdate(collapsedValue(this.amount.text), collapsedValue(raw)).text,
    );
    this.unp = new UnpField((t) => this.validateUnp(t), digitsOnly);
    this.focus = new FormFocus({ name: this.name, amount: this.amount, unp: this.unp });
    this.editReason = typeof args.editReason === 'string' ? args.editReason : null;
    this.correctedCheck = this.editReason === null ? null : (checkFromArgument(args.viewModel) ?? null);
    makeObservable(this, {
      incomeDate: observable.ref,
      operationTab: observable,
      isLegalEntity: observable,
      unpLookupState: observable,
      buyerInfo: observable.ref,
      unpLookupError: observable,
      rentType: observable,
      realtyObject: observable.ref,
      paymentType: observable,
    });
  }

  get isCorrection(): boolean {
    return this.editReason !== null;
  }

  override onInit(): void {
    L.d('CreateCheckController onInit()');
    backInterceptors.add(backInterceptor);
    const since = SettingsWorker.userInfo.statusPayerDateTime;
    if (SettingsWorker.isStatusExcluded && since && this.incomeDate.getTime() > since.getTime()) this.incomeDate = since;
    const check = this.correctedCheck;
    if (check) this.fillFrom(check);
  }

  override onReady(): void {
    void this.guardSellerName();
  }

  override onClose(): void {
    backInterceptors.remove(backInterceptor);
  }

  private async guardSellerName(): Promise<void> {
    if (!(await SettingsWorker.fioIsFilled()) && !this.isClosed) nav.back();
  }

  private fillFrom(check: CheckModel): void {
    if (check.receiptIncomeDate) this.incomeDate = check.receiptIncomeDate;
    if (check.transactionType === TransactionType.service) this.operationTab = OperationTabs.service;
    else if (check.transactionType === TransactionType.rent) this.operationTab = OperationTabs.rent;
    this.rentType = check.rentType === RentType.otherObject ? 2 : 1;
    this.name.change(check.lineItemName);
    this.amount.text = check.amountPayment.toFixed(2);
    const payment = Number.parseInt(check.paymentType, 10);
    this.paymentType = Number.isNaN(payment) ? 0 : payment;
    if (SettingsWorker.isStatusExcluded && check.paymentType === '1') this.paymentType = 0;
    if (check.vatBuyerRegistrationNumber !== '') {
      this.isLegalEntity = true;
      this.unp.change(check.vatBuyerRegistrationNumber);
      this.unp.validate();
    }
    const locality = check.locality ?? '';
    if (locality !== '') {
      const blank = locality.indexOf(' ');
      this.realtyObject = new RealtyViewModel({
        localityType: blank < 0 ? '' : locality.slice(0, blank),
        localityName: blank < 0 ? locality : locality.slice(blank + 1),
        soato: check.soato ?? '',
        streetType: check.streetType ?? '',
        streetName: check.streetName ?? '',
        houseNumber: check.houseNumber ?? '',
        buildingNumber: check.buildingNumber ?? '',
        typePomCode: check.typePomCode ?? '',
        roomNumber: check.roomNumber ?? '',
        note: check.note ?? '',
      });
    }
  }

  // ---- the income date

  /** The days the picker offers: from the registration day to today (or the deregistration day). */
  get incomeDateBounds(): { first: Date; last: Date } {
    const user = SettingsWorker.userInfo;
    const year = this.incomeDate.getFullYear();
    const first = user.registerDate ?? new Date(year - 1, 0, 1);
    const last = SettingsWorker.isStatusExcluded ? (user.statusPayerDateTime ?? new Date(year + 1, 0, 1)) : new Date();
    return { first, last };
  }

  pickIncomeDate(day: Date | undefined): void {
    if (day && !this.isCorrection) this.incomeDate = day;
  }

  // ---- the form

  chooseOperation(tab: OperationTabs): void {
    this.operationTab = tab;
  }

  chooseRentType(type: number): void {
    this.rentType = type;
  }

  /** The picked realty object; its address becomes the item name. */
  takeRealtyObject(picked: unknown): void {
    if (typeof picked !== 'object' || picked === null) return;
    const object = picked instanceof RealtyViewModel ? picked : new RealtyViewModel(picked as Partial<RealtyViewModel>);
    this.realtyObject = object;
    this.name.change(`${object.districtAndLocality}, ${object.fullStreet({ forCheck: true })}`.slice(0, NAME_MAX_LENGTH));
  }

  get isRealtyRent(): boolean {
    return this.operationTab === OperationTabs.rent && this.rentType === 1;
  }

  toggleLegalEntity(): void {
    this.isLegalEntity = !this.isLegalEntity;
    if (this.isLegalEntity) this.focus.focus('unp');
    else if (this.unp.focused) this.focus.unfocus();
  }

  choosePaymentType(type: number): void {
    if (type === 1 && SettingsWorker.isStatusExcluded) return;
    this.paymentType = type;
  }

  validateService(text: string): string | undefined {
    if (this.name.focused) return undefined;
    return text === '' ? tr('not_empty_field_message') : undefined;
  }

  validateAmount(text: string): string | undefined {
    L.t(`validateAmount ${text}`);
    if (this.amount.focused) return undefined;
    if (text === '') return tr('not_empty_field_message');
    const value = amountOf(text);
    if (Number.isNaN(value)) return tr('invalid_amount');
    if (!this.isCorrection && value <= 0) return tr('invalid_amount');
    this.amount.text = value.toFixed(2);
    return undefined;
  }

  validateUnp(text: string): string | undefined {
    L.d(`validateUnp ${text}`);
    if (this.unp.focused && text.length < UNP_LENGTH) return undefined;
    if (text === '') return tr('not_empty_field_message');
    if (text.length < UNP_LENGTH) return tr('min_length', String(UNP_LENGTH), 'ов');
    if (!isUnpCheckSumValid(text)) return tr('incorrect_unp');
    if (offline()) return undefined;
    if (this.unpLookupState === UnpLookupState.none) this.lookUpBuyer(text);
    return this.unpLookupError ?? undefined;
  }

  onUnpChanged(raw: string): void {
    this.unp.change(raw);
    const text = this.unp.text;
    L.d(`onUnpChanged: ${text}`);
    if (text.length !== UNP_LENGTH) {
      this.unpLookupState = UnpLookupState.none;
      this.buyerInfo = new VatregnumbersViewModel();
    }
    this.unp.validate();
  }

  /** The buyer's name for the number; an answer counts only while the field still holds that number. */
  private lookUpBuyer(number: string): void {
    const generation = ++this.lookupGeneration;
    this.unpLookupState = UnpLookupState.running;
    const current = () => generation === this.lookupGeneration && !this.isClosed && this.unp.text === number;
    setTimeout(() => {
      if (!current()) return;
      CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel(number))
        .then((reply) => {
          if (!current()) return L.i(`CreateCheckController: the buyer of ${number} came after the number changed`);
          this.buyerInfo = reply;
          this.unpLookupState = UnpLookupState.found;
          this.unpLookupError = null;
          this.unp.validate();
        })
        .catch((e: unknown) => {
          if (!current()) return;
          L.e(`getRegNumberInfo failed ${String(e)}`);
          this.unpLookupError = e instanceof NetworkException && e.statusDescription ? e.statusDescription : tr('vatregnumbers_failed');
          this.buyerInfo = new VatregnumbersViewModel();
          this.unpLookupState = UnpLookupState.failed;
          this.unp.validate();
        });
    }, LOOKUP_DELAY_MS);
  }

  /** The whole form before issuing or correcting; the fields show their errors. */
  async validate(): Promise<boolean> {
    this.focus.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    if (this.isClosed) return false;
    if (!this.isRealtyRent && !this.name.validate()) return this.failed('CreateCheckController service name validation failed');
    if (this.isRealtyRent && this.realtyObject.localityName === '') {
      L.i('CreateCheckController rent object not selected');
      showToast(tr('rent_object_select'));
      return false;
    }
    if (!this.amount.validate()) return this.failed('CreateCheckController amount validation failed');
    if (this.isCorrection && this.paymentType !== 1 && this.paymentType !== 2) {
      L.i('CreateCheckController payment type validation failed');
      this.paymentType = -1;
      return false;
    }
    if (!this.isLegalEntity) return true;
    if (!this.unp.validate()) return this.failed('CreateCheckController unp validation failed');
    if (!this.buyerInfo.name) {
      L.i('CreateCheckController VatregnumbersViewModel.name is empty');
      // Offline the buyer cannot be looked up: say so, instead of a form that silently does nothing.
      if (offline()) await messageDialog(tr('error'), { middleText: CreateCheckTexts.legalEntityOffline, textConfirm: 'OK', onConfirm: (close) => close() });
      return false;
    }
    return true;
  }

  private failed(line: string): false {
    L.i(line);
    return false;
  }

  _getTransactionType(): string {
    return TRANSACTION_TYPE[this.operationTab] ?? '';
  }

  /** Correction: whether the form differs from the corrected check. */
  changed(): boolean {
    const c = this.correctedCheck;
    if (!c) return false;
    if (c.transactionType !== this._getTransactionType()) return true;
    if (c.lineItemName !== this.name.text) return true;
    if (c.amountPayment !== amountOf(this.amount.text)) return true;
    if (c.paymentType !== String(this.paymentType)) return true;
    if (!this.isLegalEntity) return c.vatBuyerRegistrationNumber !== '';
    return c.vatBuyerRegistrationNumber !== this.unp.text;
  }

  // ---- issuing

  /** The cash or cashless button: form check, confirmation, then the check. */
  async issue(paymentType: '1' | '2'): Promise<void> {
    await this.once(async () => {
      if (!(await this.validate())) return;
      const cash = paymentType === '1';
      const confirmed = await showAppBottomSheet<boolean>(confirmView(tr(cash ? 'cash_confirm' : 'cashless_confirm')));
      if (confirmed !== true || this.isClosed) return;
      L.i(cash ? 'cash confirmed' : 'cashless confirmed');
      await (cash ? this.payCash() : this.payCashless());
    });
  }

  payCash(): Promise<void> {
    return this._createCheck('1');
  }

  payCashless(): Promise<void> {
    return this._createCheck('2');
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await run();
    } finally {
      this.submitting = false;
    }
  }

  /** A new check as the form describes it, formed at `at`. */
  private buildCheck(at: Date, paymentType: string): CheckModel {
    const unp = SettingsWorker.userInfo.vatRegistrationNumber;
    const [last = '', first = '', middle = ''] = SettingsWorker.fio;
    const check = new CheckModel({
      checkCreationDateTime: at,
      transactionType: this._getTransactionType(),
      lineItemName: this.name.text,
      amountPayment: amountOf(this.amount.text),
      paymentType,
      receiptIncomeDate: this.incomeDate,
      documentId: uuidV1(),
      checkNumber: fullCheckNumber(unp, at),
      documentName: DOCUMENT_NAME,
      lastSellerName: last,
      firstSellerName: first,
      middleSellerName: SettingsWorker.fio.length === 3 ? middle : '',
      vatSellerRegistrationNumber: unp,
      currencyPayment: CURRENCY_BYN,
    });
    if (this.isLegalEntity) {
      check.vatBuyerRegistrationNumber = this.unp.text;
      check.buyerName = this.buyerInfo.name ?? '';
    }
    if (this.operationTab === OperationTabs.rent) check.rentType = this.rentType === 1 ? RentType.ownObject : RentType.otherObject;
    if (this.isRealtyRent) {
      const r = this.realtyObject;
      Object.assign(check, {
        soato: r.soato,
        locality: r.locality,
        streetType: r.streetType,
        streetName: r.streetName,
        houseNumber: r.houseNumber,
        buildingNumber: r.buildingNumber,
        typePomCode: r.typePomCode,
        roomNumber: r.roomNumber,
        note: r.note,
      });
    }
    return check;
  }

  private get buyerMissing(): boolean {
    return this.isLegalEntity && !this.buyerInfo.name;
  }

  async _createCheck(paymentType: '1' | '2'): Promise<void> {
    dialogs.showLoading();
    const check = this.buildCheck(new Date(), paymentType);
    if (this.buyerMissing) {
      dialogs.dismissLoading();
      return;
    }
    let stored;
    try {
      stored = await CheckWorker.createNewCheck(check);
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`_createCheck failed: ${failureText(e)}`);
      await this.showIssueFailure(e);
      return;
    }
    dialogs.dismissLoading();
    nav.until('/dashboard');
    void nav.toNamed('/check', { check: checkToArgument(CheckModel.fromEntity(stored)), justCreated: true, showCreateNewCheckButton: true });
  }

  /** Only a check that is stored is promised for later; any other failure keeps the form as it was typed. */
  private async showIssueFailure(e: unknown): Promise<void> {
    if (!(e instanceof CheckNotSentError)) {
      await messageDialog(tr('error'), { middleText: failureText(e), textConfirm: 'OK', onConfirm: (close) => close() });
      return;
    }
    await container.find(StorageService).box.set(BoxKeys.offlineChecksPresent, true);
    await messageDialog(tr('error'), { middleText: CreateCheckTexts.storedForUpload, textConfirm: 'OK', onConfirm: (close) => close() });
    CheckWorker.updateChecksList().catch((err: unknown) => L.e(`CreateCheckController: the list reload failed: ${String(err)}`));
    if (!this.isClosed) nav.back();
  }

  // ---- correcting

  /** The "edit" button: form check, change and limit checks, confirmation, then the correction. */
  async correct(): Promise<void> {
    await this.once(async () => {
      if (!(await this.validate())) return;
      const corrected = this.correctedCheck;
      if (!corrected) return;
      if (!this.changed()) {
        showToast(tr('edit_check_no_changes_detected'));
        return;
      }
      if (SettingsWorker.userInfo.checkCorrectionPermition && amountOf(this.amount.text) < corrected.amountPayment) {
        await messageDialog(tr('error'), { middleText: tr('check_correction_limited', corrected.amountPayment.toFixed(2)) });
        return;
      }
      const confirmed = await showAppBottomSheet<boolean>(confirmView(tr('edit_check_confirmation'), { twoButtons: true }));
      if (confirmed === true && !this.isClosed) await this.editCheck();
    });
  }

  async editCheck(): Promise<void> {
    const corrected = this.correctedCheck;
    if (!corrected) {
      L.e('editCheck failed. original check is not presented');
      return;
    }
    if (SettingsWorker.isStatusExcluded && this.paymentType === 1) {
      showToast(CreateCheckTexts.cashlessOnly);
      return;
    }
    dialogs.showLoading();
    const now = new Date();
    const unp = SettingsWorker.userInfo.vatRegistrationNumber;
    const hadBuyer = corrected.vatBuyerRegistrationNumber !== '';
    const origin = corrected.originalCheckNumber !== '' ? corrected.originalCheckNumber : corrected.checkNumber;
    let intermediate: CheckModel | null = null;
    if (hadBuyer !== this.isLegalEntity) {
      intermediate = new CheckModel({
        ...pick(corrected),
        amountPayment: 0,
        documentId: uuidV1(),
        checkCreationDateTime: now,
        checkNumber: fullCheckNumber(unp, now),
        originalCheckNumber: origin,
        previousCheckNumber: corrected.checkNumber,
      });
    }
    const check = this.buildCheck(addMilliseconds(now, 250), String(this.paymentType));
    if (this.buyerMissing) {
      dialogs.dismissLoading();
      return;
    }
    check.receiptIncomeDate = this.incomeDate;
    check.originalCheckNumber = intermediate ? intermediate.originalCheckNumber : origin;
    check.previousCheckNumber = intermediate ? intermediate.checkNumber : corrected.checkNumber;
    try {
      const stored = await CheckWorker.updateOrEditCheck(corrected, check, this.editReason, intermediate);
      if (!stored) throw new Error(tr('offline_operation_not_possible'));
      dialogs.dismissLoading();
      void nav.offNamed('/check', { check: checkToArgument(CheckModel.fromEntity(stored)), showEditButton: false });
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`editCheck failed: ${failureText(e)}`);
      await messageDialog(tr('error'), { middleText: failureText(e), textConfirm: 'OK', onConfirm: (close) => close() });
    }
  }
}

/** What an intermediate check of a correction keeps of the corrected one. */
function pick(c: CheckModel): Partial<CheckModel> {
  return {
    paymentType: c.paymentType,
    receiptIncomeDate: c.receiptIncomeDate,
    documentName: c.documentName,
    transactionType: c.transactionType,
    lineItemName: c.lineItemName,
    lastSellerName: c.lastSellerName,
    firstSellerName: c.firstSellerName,
    middleSellerName: c.middleSellerName,
    vatSellerRegistrationNumber: c.vatSellerRegistrationNumber,
    currencyPayment: c.currencyPayment,
    vatBuyerRegistrationNumber: c.vatBuyerRegistrationNumber,
    buyerName: c.buyerName,
    rentType: c.rentType,
    soato: c.soato,
    locality: c.locality,
    streetType: c.streetType,
    streetName: c.streetName,
    houseNumber: c.houseNumber,
    buildingNumber: c.buildingNumber,
    typePomCode: c.typePomCode,
    roomNumber: c.roomNumber,
    note: c.note,
  };
}
