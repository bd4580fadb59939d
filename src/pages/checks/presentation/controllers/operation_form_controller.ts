import { makeObservable, observable } from 'mobx';
import { v1 as uuidV1 } from 'uuid';

import { NetworkException } from '@/api/network_exception';
import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { VatregnumbersViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { CatalogInteractor } from '@/shared/catalog/data/interactor/catalog_interactor';
import { messageDialog } from '@/shared/common_views';
import { showToast } from '@/shared/common_views/notification';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { FormFocus } from '@/shared/forms/form_focus';
import { L } from '@/shared/logger';
import { AmountTexts, amountOfText, amountTextProblem } from '@/shared/utils/amount_text';
import { CurrencyTextInputFormatter } from '@/shared/utils/currency_text_input_formatter';
import { isUnpCheckSumValid } from '@/shared/utils/document_helper';
import { collapsedValue } from '@/shared/utils/text_editing_value';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CURRENCY_BYN, DOCUMENT_NAME, RentType, TransactionType } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';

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

/** Texts of the operation forms that the translation table does not hold. */
export const OperationFormTexts = {
  legalEntityOffline: 'В оффлайн режиме чек организации или ИП не формируется: наименование покупателя по УНП можно получить только онлайн.',
} as const;

export type OperationFormField = 'name' | 'amount' | 'unp';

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

/**
 * The amount field: its input filter keeps the text an amount, and a key or a paste the filter refuses says why
 * under the field (also while it has the focus) instead of vanishing; the next accepted edit clears that line.
 */
class AmountField extends FieldState {
  private readonly formatter = new CurrencyTextInputFormatter();

  override change(raw: string): void {
    const kept = this.formatter.formatEditUpdate(collapsedValue(this.text), collapsedValue(raw)).text;
    const refused = kept === this.text && raw !== this.text && raw !== '';
    this.text = kept;
    if (refused) this.error = AmountTexts[amountTextProblem(raw.replace(/,/g, '.')) ?? 'characters'];
    else if (this.focused) this.error = undefined;
  }
}

const digitsOnly = (raw: string) => raw.replace(/\D/g, '').slice(0, UNP_LENGTH);
export const isOffline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;

/**
 * The form that describes one operation for a check or an invoice: income date, operation kind, item name or
 * realty object, amount and the buyer organisation looked up by its UNP; its validation and the check it makes.
 */
export abstract class OperationFormController extends Controller {
  readonly dateFormat = 'dd.MM.yyyy';
  incomeDate = new Date();
  operationTab = OperationTabs.purchase;
  readonly name: FieldState;
  readonly amount: AmountField;
  readonly unp: UnpField;
  readonly focus: FormFocus<OperationFormField>;
  isLegalEntity = false;
  unpLookupState = UnpLookupState.none;
  buyerInfo = new VatregnumbersViewModel();
  unpLookupError: string | null = null;
  rentType = 1;
  realtyObject = new RealtyViewModel();
  /** Bumped by every look-up: only the newest one's answer counts. */
  private lookupGeneration = 0;
  /** The number the running or last look-up was for. */
  private lookedUpNumber = '';
  /** One issue at a time: a second tap does nothing. */
  private submitting = false;
  constructor() {
    super();
    this.name = new FieldState((t) => this.validateService(t), (raw) => raw.slice(0, NAME_MAX_LENGTH));
    this.amount = new AmountField((t) => this.validateAmount(t));
    this.unp = new UnpField((t) => this.validateUnp(t), digitsOnly);
    this.focus = new FormFocus({ name: this.name, amount: this.amount, unp: this.unp });
    makeObservable(this, {
      incomeDate: observable.ref,
      operationTab: observable,
      isLegalEntity: observable,
      unpLookupState: observable,
      buyerInfo: observable.ref,
      unpLookupError: observable,
      rentType: observable,
      realtyObject: observable.ref,
    });
  }

  /** A correction of an existing check: its income date is fixed and its amount may be 0. */
  get isCorrection(): boolean {
    return false;
  }

  override onInit(): void {
    backInterceptors.add(backInterceptor);
  }

  override onClose(): void {
    backInterceptors.remove(backInterceptor);
  }

  /** Whether the seller's name is known (asked for when not); the form closes when it stays unknown. */
  protected async guardSellerName(): Promise<boolean> {
    if (await SettingsWorker.fioIsFilled()) return true;
    if (!this.isClosed) nav.back();
    return false;
  }

  // ---- the income date

  /** An excluded user's income lies no later than the status date. */
  protected boundIncomeDate(): void {
    const since = SettingsWorker.userInfo.statusPayerDateTime;
    if (SettingsWorker.isStatusExcluded && since && this.incomeDate.getTime() > since.getTime()) this.incomeDate = since;
  }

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

  validateService(text: string): string | undefined {
    if (this.name.focused) return undefined;
    return text === '' ? tr('not_empty_field_message') : undefined;
  }

  validateAmount(text: string): string | undefined {
    L.t(`validateAmount ${text}`);
    if (this.amount.focused) return undefined;
    if (text === '') return tr('not_empty_field_message');
    // The text itself, as a paste or a fill may bring it past the input filter.
    const value = amountOfText(text);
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
    if (isOffline()) return undefined;
    if (this.unpLookupState === UnpLookupState.none) this.lookUpBuyer(text);
    return this.unpLookupError ?? undefined;
  }

  onUnpChanged(raw: string): void {
    this.unp.change(raw);
    const text = this.unp.text;
    L.d(`onUnpChanged: ${text}`);
    // Another number (also one pasted over the whole field) needs its own look-up.
    if (text.length !== UNP_LENGTH || text !== this.lookedUpNumber) {
      this.unpLookupState = UnpLookupState.none;
      this.buyerInfo = new VatregnumbersViewModel();
    }
    this.unp.validate();
  }

  /** The buyer's name for the number; an answer counts only while the field still holds that number. */
  private lookUpBuyer(number: string): void {
    const generation = ++this.lookupGeneration;
    this.lookedUpNumber = number;
    this.unpLookupState = UnpLookupState.running;
    const current = () => generation === this.lookupGeneration && !this.isClosed && this.unp.text === number;
    setTimeout(() => {
      if (!current()) return;
      CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel(number))
        .then((reply) => {
          if (!current()) return L.i(`${this.constructor.name}: the buyer of ${number} came after the number changed`);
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

  /** The name of the controller in its log lines. */
  protected abstract get logName(): string;

  /** A check of the form's own between the amount and the buyer; true by default. */
  protected validateMore(): boolean {
    return true;
  }

  /** The whole form before an action; the fields show their errors. */
  async validate(): Promise<boolean> {
    const name = this.logName;
    this.focus.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    if (this.isClosed) return false;
    if (!this.isRealtyRent && !this.name.validate()) return this.failed(`${name} service name validation failed`);
    if (this.isRealtyRent && this.realtyObject.localityName === '') {
      L.i(`${name} rent object not selected`);
      showToast(tr('rent_object_select'));
      return false;
    }
    if (!this.amount.validate()) return this.failed(`${name} amount validation failed`);
    if (!this.validateMore()) return false;
    if (!this.isLegalEntity) return true;
    if (!this.unp.validate()) return this.failed(`${name} unp validation failed`);
    if (!this.buyerInfo.name || this.lookedUpNumber !== this.unp.text) {
      L.i(`${name} VatregnumbersViewModel.name is empty`);
      // Offline the buyer cannot be looked up: say so, instead of a form that silently does nothing.
      if (isOffline()) await messageDialog(tr('error'), { middleText: OperationFormTexts.legalEntityOffline, textConfirm: 'OK', onConfirm: (close) => close() });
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

  protected async once(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await run();
    } finally {
      this.submitting = false;
    }
  }

  /** A new check as the form describes it, formed at `at`. */
  protected buildCheck(at: Date, paymentType: string): CheckModel {
    const unp = SettingsWorker.userInfo.vatRegistrationNumber;
    const [last = '', first = '', middle = ''] = SettingsWorker.fio;
    const check = new CheckModel({
      checkCreationDateTime: at,
      transactionType: this._getTransactionType(),
      lineItemName: this.name.text,
      amountPayment: amountOfText(this.amount.text),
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

  protected get buyerMissing(): boolean {
    return this.isLegalEntity && !this.buyerInfo.name;
  }
}
