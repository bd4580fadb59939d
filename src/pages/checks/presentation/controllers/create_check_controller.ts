/*
 * Issues a new check or corrects an existing one, on top of the shared operation form that
 * supplies the fields, their validation and buildCheck(). The route arguments fix the mode in the
 * constructor. Issuing goes from issue() through validation and a confirmation sheet to
 * _createCheck(); correcting goes from correct() through change and limit checks to editCheck().
 * Both hand the built check to CheckWorker and open the stored result. The two entry points share
 * the once() guard, which payCash(), payCashless() and editCheck() do not take themselves.
 */
import { addMilliseconds } from 'date-fns/addMilliseconds';
import { makeObservable, observable } from 'mobx';
import { v1 as uuidV1 } from 'uuid';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { confirmView, messageDialog, showAppBottomSheet } from '@/shared/common_views';
import { showToast } from '@/shared/common_views/notification';
import { L } from '@/shared/logger';
import { amountOfText } from '@/shared/utils/amount_text';
import { twoDecimalText } from '@/shared/utils/decimal_text';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { RentType, SavedServerStatus, TransactionType } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { checkFromArgument, checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { holdsAskedCorrection } from '@/pages/checks/worker/asked_correction';
import { CheckNotSentError, CheckWorker } from '@/pages/checks/worker/check_worker';
import { OperationFormController, OperationFormTexts, OperationTabs } from './operation_form_controller';

export { NAME_MAX_LENGTH, OperationTabs, operationTabsText, UNP_LENGTH, UnpLookupState } from './operation_form_controller';

/** Texts of this form that the translation table does not hold. */
export const CreateCheckTexts = {
  cashlessOnly: 'Возможен только безналичный расчёт.',
  storedForUpload: 'Ошибка сохранения чека на сервере.\nЧек сохранен и будет загружен позже.',
  keptRefused: 'Сервер не принял чек. Чек сохранён на устройстве как не принятый сервером и не будет отправлен повторно.',
  chooseType: 'Выберите тип оплаты',
  legalEntityOffline: OperationFormTexts.legalEntityOffline,
  alreadyCorrected: 'Чек уже скорректирован',
  alreadyCorrectedTo: (amount: number) => `Этот чек уже скорректирован ранее, на сумму ${twoDecimalText(amount)} руб. Открыта эта корректировка.`,
} as const;

export type CheckFormField = 'name' | 'amount' | 'unp';

/** What the person is told of a new check kept on the device: it waits for the upload, or the server refused it. */
export function keptCheckText(e: CheckNotSentError): string {
  // Any status other than refused gets the upload-later text; a refused check gets the server's
  // reason first, then the note that it stays on the device.
  if (e.check.savedServerStatus !== SavedServerStatus.refused) return CreateCheckTexts.storedForUpload;
  return `${failureText(e.reason)}\n${CreateCheckTexts.keptRefused}`;
}

/** "/createCheck": a new check, or the correction of a check with a reason. */
export class CreateCheckController extends OperationFormController {
  readonly dateTimeFormat = 'dd.MM.yyyy HH:mm';
  /**
   * Stays null for a new check, and also for a correction whose argument gave no check; correct()
   * and editCheck() then stop without sending anything.
   */
  readonly correctedCheck: CheckModel | null;
  readonly editReason: string | null;
  /**
   * 0 means nothing chosen yet, 1 cash, 2 cashless, and -1 a correction that was submitted without
   * a choice. A new check does not read it: its type comes from the button pressed.
   */
  paymentType = 0;

  constructor(args: RouteArgs = {}) {
    super();
    this.editReason = typeof args.editReason === 'string' ? args.editReason : null;
    // The check argument is read only when there is a reason, so a view model passed without one
    // still opens an empty new-check form.
    this.correctedCheck = this.editReason === null ? null : (checkFromArgument(args.viewModel) ?? null);
    makeObservable(this, { paymentType: observable });
  }

  override get isCorrection(): boolean {
    // The mode follows the reason, not the check, so even an empty reason text makes this a
    // correction with a fixed income date and an amount that may be 0.
    return this.editReason !== null;
  }

  protected get logName(): string {
    return 'CreateCheckController';
  }

  override onInit(): void {
    L.d('CreateCheckController onInit()');
    super.onInit();
    // The limit is applied before the fill, so the income date of the corrected check replaces the
    // bounded default and is kept as it was.
    this.boundIncomeDate();
    const check = this.correctedCheck;
    if (check) this.fillFrom(check);
  }

  override onReady(): void {
    // Not awaited: the form is already usable while the seller's name is looked for, and it goes
    // back by itself if the name stays unknown.
    void this.guardSellerName();
  }

  /**
   * Copies the corrected check into the form. Fields are set directly where the usual handlers
   * would have side effects, such as a realty object overwriting the item name.
   */
  private fillFrom(check: CheckModel): void {
    if (check.receiptIncomeDate) this.incomeDate = check.receiptIncomeDate;
    if (check.transactionType === TransactionType.service) this.operationTab = OperationTabs.service;
    else if (check.transactionType === TransactionType.rent) this.operationTab = OperationTabs.rent;
    this.rentType = check.rentType === RentType.otherObject ? 2 : 1;
    this.name.change(check.lineItemName);
    // Two decimals match what validateAmount() writes back, so 150 is shown as "150.00" from the
    // start.
    this.amount.text = check.amountPayment.toFixed(2);
    const payment = Number.parseInt(check.paymentType, 10);
    // The stored type is text: "2" becomes 2, while an empty or unreadable one becomes 0 and has
    // to be chosen.
    this.paymentType = Number.isNaN(payment) ? 0 : payment;
    // An excluded user may not keep cash, so an old cash check opens with no type chosen and
    // validateMore() stops the form until cashless is picked.
    if (SettingsWorker.isStatusExcluded && check.paymentType === '1') this.paymentType = 0;
    if (check.vatBuyerRegistrationNumber !== '') {
      this.isLegalEntity = true;
      this.unp.change(check.vatBuyerRegistrationNumber);
      // Validating starts the buyer look-up when the number is well formed and the device is
      // online. Without it buyerInfo.name stays empty and validate() would refuse the form.
      this.unp.validate();
    }
    const locality = check.locality ?? '';
    if (locality !== '') {
      // The stored locality is one text, split at its first blank: "г. Новый Двор" gives the type
      // "г." and the name "Новый Двор". With no blank the whole text is the name, which keeps
      // localityName filled for the rent check in validate().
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

  choosePaymentType(type: number): void {
    // Cash is ignored for an excluded user; the earlier choice stays.
    if (type === 1 && SettingsWorker.isStatusExcluded) return;
    this.paymentType = type;
  }

  /** A correction names how it was paid. */
  protected override validateMore(): boolean {
    // A new check passes at once, since its payment type is not chosen in the form.
    if (!this.isCorrection || this.paymentType === 1 || this.paymentType === 2) return true;
    L.i('CreateCheckController payment type validation failed');
    // -1 differs from the untouched 0, and as the field is observable, observers learn that the
    // choice is missing.
    this.paymentType = -1;
    return false;
  }

  /** Correction: whether the form differs from the corrected check. */
  changed(): boolean {
    // With no corrected check there is nothing to differ from, so the answer is false.
    const c = this.correctedCheck;
    if (!c) return false;
    if (c.transactionType !== this._getTransactionType()) return true;
    if (c.lineItemName !== this.name.text) return true;
    // Compared as numbers, so "150" and "150.00" both equal a stored 150.
    if (c.amountPayment !== amountOfText(this.amount.text)) return true;
    if (c.paymentType !== String(this.paymentType)) return true;
    // With the buyer switched off, the form differs only if the check had a buyer; a number left
    // in the hidden field does not count.
    if (!this.isLegalEntity) return c.vatBuyerRegistrationNumber !== '';
    return c.vatBuyerRegistrationNumber !== this.unp.text;
  }

  // ---- issuing

  /** The cash or cashless button: form check, confirmation, then the check. */
  async issue(paymentType: '1' | '2'): Promise<void> {
    // The guard covers the whole run, confirmation sheet included, so a second tap on either
    // button cannot start another check.
    await this.once(async () => {
      if (!(await this.validate())) return;
      const cash = paymentType === '1';
      const confirmed = await showAppBottomSheet<boolean>(confirmView(tr(cash ? 'cash_confirm' : 'cashless_confirm')));
      // A sheet closed without an answer does not give true and counts as a refusal. The form may
      // also have been closed while the sheet was open.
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

  /**
   * Builds the check, has the worker store and send it, then shows it. It does not validate the
   * form; the caller has to do that first.
   */
  async _createCheck(paymentType: '1' | '2'): Promise<void> {
    dialogs.showLoading();
    const check = this.buildCheck(new Date(), paymentType);
    // The buyer's name can be missing here if the number changed after validation or validation
    // was skipped. The loading overlay must be removed on this path too, or it would stay over the
    // form.
    if (this.buyerMissing) {
      dialogs.dismissLoading();
      return;
    }
    let stored;
    try {
      // A rejection does not tell whether the check was stored; showIssueFailure() finds that out
      // from the error.
      stored = await CheckWorker.createNewCheck(check);
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`_createCheck failed: ${failureText(e)}`);
      await this.showIssueFailure(e);
      return;
    }
    dialogs.dismissLoading();
    // The stack is unwound to the dashboard first, so going back from the new check does not
    // return to the filled form and issue it again.
    nav.until('/dashboard');
    void nav.toNamed('/check', { check: checkToArgument(CheckModel.fromEntity(stored)), justCreated: true, showCreateNewCheckButton: true });
  }

  /**
   * Only a check that is stored is promised for later; any other failure keeps the form as it was typed. A check
   * the server refused outright is removed again, and the server's text is shown over the form, to mend it.
   */
  private async showIssueFailure(e: unknown): Promise<void> {
    // A result here means the refused check was removed and carries the server's reason; otherwise
    // the type of the error decides whether a check was kept on the device.
    const discarded = await CheckWorker.discardRefusedCheck(e);
    if (discarded || !(e instanceof CheckNotSentError)) {
      await messageDialog(tr('error'), { middleText: failureText(discarded ? discarded.reason : e), textConfirm: 'OK', onConfirm: (close) => close() });
      return;
    }
    // Already set by the worker; a failure to write it again must not hide what happened to the check.
    if (e.check.savedServerStatus === SavedServerStatus.notSent) {
      await container
        .find(StorageService)
        .box.set(BoxKeys.offlineChecksPresent, true)
        .catch((err: unknown) => L.e(`CreateCheckController: offline_checks_present not written again: ${String(err)}`));
    }
    // Waits until the dialog is closed, so the message is read before the form goes away.
    await messageDialog(tr('error'), { middleText: keptCheckText(e), textConfirm: 'OK', onConfirm: (close) => close() });
    CheckWorker.updateChecksList().catch((err: unknown) => L.e(`CreateCheckController: the list reload failed: ${String(err)}`));
    // The check is already on the device, and staying on the filled form would invite issuing it a
    // second time.
    if (!this.isClosed) nav.back();
  }

  // ---- correcting

  /** The "edit" button: form check, change and limit checks, confirmation, then the correction. */
  async correct(): Promise<void> {
    await this.once(async () => {
      if (!(await this.validate())) return;
      const corrected = this.correctedCheck;
      // A reason came without a readable check, so there is nothing to correct.
      if (!corrected) return;
      if (!this.changed()) {
        showToast(tr('edit_check_no_changes_detected'));
        return;
      }
      // With this flag set the amount may stay or grow but not shrink: for a check of 150.00,
      // entering 149.99 is stopped with a message naming 150.00, and 150.00 passes.
      if (SettingsWorker.userInfo.checkCorrectionPermition && amountOfText(this.amount.text) < corrected.amountPayment) {
        await messageDialog(tr('error'), { middleText: tr('check_correction_limited', corrected.amountPayment.toFixed(2)) });
        return;
      }
      const confirmed = await showAppBottomSheet<boolean>(confirmView(tr('edit_check_confirmation'), { twoButtons: true }));
      if (confirmed === true && !this.isClosed) await this.editCheck();
    });
  }

  /**
   * Sends the correction, preceded by an intermediate check when the buyer is added or removed,
   * and replaces the form with the stored result.
   */
  async editCheck(): Promise<void> {
    const corrected = this.correctedCheck;
    if (!corrected) {
      L.e('editCheck failed. original check is not presented');
      return;
    }
    // Checked again here because this method can be called without correct() and its validation.
    if (SettingsWorker.isStatusExcluded && this.paymentType === 1) {
      showToast(CreateCheckTexts.cashlessOnly);
      return;
    }
    dialogs.showLoading();
    const now = new Date();
    const unp = SettingsWorker.userInfo.vatRegistrationNumber;
    const hadBuyer = corrected.vatBuyerRegistrationNumber !== '';
    // Every correction in a chain points to the first check. Correcting A gives origin A;
    // correcting B, itself a correction of A, still gives A.
    const origin = corrected.originalCheckNumber !== '' ? corrected.originalCheckNumber : corrected.checkNumber;
    let intermediate: CheckModel | null = null;
    // Adding or removing a buyer takes two steps: a zero-amount check that keeps the old buyer
    // data, then the correction with the new data. Replacing one buyer with another needs no
    // intermediate check.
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
    // Formed 250 ms after the intermediate check, because the number is derived from the time and
    // the correction must come later in the chain.
    const check = this.buildCheck(addMilliseconds(now, 250), String(this.paymentType));
    if (this.buyerMissing) {
      dialogs.dismissLoading();
      return;
    }
    check.receiptIncomeDate = this.incomeDate;
    check.originalCheckNumber = intermediate ? intermediate.originalCheckNumber : origin;
    // Correcting A through intermediate B gives the new check the original A and the previous B;
    // without B both are A, if A is not a correction itself.
    check.previousCheckNumber = intermediate ? intermediate.checkNumber : corrected.checkNumber;
    try {
      const stored = await CheckWorker.updateOrEditCheck(corrected, check, this.editReason, intermediate);
      // No stored check means the correction was not made; throwing sends this case through the
      // same dialog as the other failures, and the form stays open.
      if (!stored) throw new Error(tr('offline_operation_not_possible'));
      dialogs.dismissLoading();
      // Replaces the form, so going back does not return to it, and hides the edit button on the
      // check just corrected.
      void nav.offNamed('/check', { check: checkToArgument(CheckModel.fromEntity(stored)), showEditButton: false });
      // The server already held a correction of this check with other values: that one is shown, and said so.
      if (!holdsAskedCorrection(check, stored)) {
        await messageDialog(CreateCheckTexts.alreadyCorrected, {
          middleText: CreateCheckTexts.alreadyCorrectedTo(stored.amountPayment),
          textConfirm: 'OK',
          onConfirm: (close) => close(),
        });
      }
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`editCheck failed: ${failureText(e)}`);
      await messageDialog(tr('error'), { middleText: failureText(e), textConfirm: 'OK', onConfirm: (close) => close() });
    }
  }
}

/** What an intermediate check of a correction keeps of the corrected one. */
function pick(c: CheckModel): Partial<CheckModel> {
  // Amount, document id, creation time and the three check numbers are left out, as editCheck()
  // sets them anew. A field added to the check model has to be added here too, or the intermediate
  // check loses it.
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
