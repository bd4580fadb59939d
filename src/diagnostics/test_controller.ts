import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { v1 as uuidV1 } from 'uuid';

import type { SendOptions } from '@/api/send_request';
import { AppDatabaseException } from '@/database/app_database_exception';
import { CheckDAO } from '@/database/dao/check_dao';
import { PROFILE_READ, READ, type DaoCodes } from '@/database/dao/dao_support';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { CheckEntity } from '@/database/entities/check_entity';
import type { UserInfoEntity } from '@/database/entities/user_info_entity';
import type { SqlDatabase } from '@/database/sql_database';
import { Controller } from '@/framework/controller';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { ChecksInteractor } from '@/pages/checks/data/interactor/checks_interactor';
import { CheckForPeriodModel, CheckModel } from '@/pages/checks/data/model/check_model';
import { AnalyticsInteractor } from '@/pages/analytics/data/interactor/analytics_interactor';
import { InvoicesInteractor } from '@/pages/invoice/data/interactor/invoices_interactor';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { RealtyInteractor } from '@/pages/realty/data/interactor/realty_interactor';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import {
  MobileCheckCodeViewModel,
  MobileRegisterViewModel,
  RegisterViewModel,
  TarvinRegisterViewModel,
  TaxRegistrationViewModel,
  UserRegisterViewModel,
} from '@/pages/registration/data/model/registration_view_models';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { TaxesInteractor } from '@/pages/taxes/data/interactor/taxes_interactor';
import { TaxesPeriodViewModel, TaxPaymentHistoryViewModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { CatalogInteractor } from '@/shared/catalog/data/interactor/catalog_interactor';
import { VatregnumbersViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { showDateRangePickerCustom } from '@/shared/common_views/date_pickers';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { L } from '@/shared/logger';
import { VerifyInteractor } from '@/shared/verify/data/interactor/verify_interactor';
import { VerifyLoginViewModel, VerifySecretAnswerViewModel } from '@/shared/verify/data/model/verify_view_models';
import { DiagnosticsServices } from './diagnostics_services';
import { showErrorDialog, type ErrorKind } from './error_dialogs';
import { periodReport } from './period_report';
import { resultText } from './result_text';
import { requiredSetting, type TestSettingName } from './test_settings';

/** The period of the tax buttons: 1 May 2022 to 9 August 2022. */
const TAX_PERIOD = () => [new Date(2022, 4, 1), new Date(2022, 7, 9)] as const;

/**
 * The requests screen's actions: each calls the operation the feature itself uses, with the test settings, under
 * the developer screens' own token holder and on their own database file, and writes the result to the console.
 */
export class TestController extends Controller {
  /** The profile the last successful "/user/getInfo (password)" fetched. */
  lastUserInfo: UserInfoEntity | undefined = undefined;

  constructor(private readonly services: DiagnosticsServices = DiagnosticsServices.to) {
    super();
  }

  static get to(): TestController {
    return container.find(TestController);
  }

  private get send(): SendOptions {
    return { tokens: this.services.tokens };
  }

  private setting(name: TestSettingName): string {
    return requiredSetting(this.services.settings, name);
  }

  private write(result: unknown): void {
    this.services.out(resultText(result));
  }

  /** The standard action: overlay, the sign-in step where asked, the operation, its result on the console. */
  private async action(kind: ErrorKind, signIn: boolean, operation: () => Promise<unknown>, write = true): Promise<void> {
    dialogs.showLoading();
    if (signIn) await this.authenticate();
    try {
      const result = await operation();
      if (write) this.write(result);
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      showErrorDialog(kind, e);
    }
  }

  /** The sign-in step: its failure shows its own dialog and never stops the action it precedes. */
  async authenticate(): Promise<void> {
    dialogs.showLoading();
    try {
      const signedIn = await this.services.tokens.authenticate(this.setting('login'), this.setting('password'));
      this.write(signedIn);
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      showErrorDialog('A', e);
    }
  }

  /**
   * The identification requests wipe the local data before they send; here that is the screens' own database, so
   * the user's records stay. The model is marked as wiped so that the interactor leaves the app's data alone.
   */
  private async wipeOwnData<T extends { localDataWiped: boolean }>(model: T): Promise<T> {
    await this.services.database.deleteAppDatabase();
    model.localDataWiped = true;
    return model;
  }

  mobileRegister = () =>
    this.action('A', false, async () => {
      const model = new MobileRegisterViewModel(this.setting('personalNumber'), this.setting('mobileNumber'), '1');
      return RegistrationInteractor.mobileRegister(await this.wipeOwnData(model), this.send);
    });

  mobileCheckCode = () =>
    this.action('A', false, () => RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(this.setting('smsCode')), this.send));

  taxRegistration = () =>
    this.action('A', false, () =>
      RegistrationInteractor.taxRegistration(new TaxRegistrationViewModel(this.setting('personalNumber'), '101', '101'), this.send),
    );

  getUserInfo = () => this.action('A', false, () => RegistrationInteractor.getUserInfo(this.send));

  getUserInfoPassword = () =>
    this.action(
      'A',
      false,
      async () => {
        this.lastUserInfo = await SettingsInteractor.getUserInfo(this.send);
      },
      false,
    );

  getRegions = () => this.action('A', false, () => CatalogInteractor.getRegions(this.send));

  getSecretQuestions = () => this.action('A', false, () => CatalogInteractor.getSecretQuestions(this.send));

  /** Drops the access token, then asks for one: the refresh token gets a new pair. */
  refreshtoken = () =>
    this.action('A', false, async () => {
      this.services.tokens.forgetAccessToken();
      await this.services.tokens.getTokenForAuthenticationRequest();
      return 'a new access token was obtained';
    });

  msiRegister = () =>
    this.action('A', false, async () => {
      const model = new RegisterViewModel(this.setting('secondPersonalNumber'), '1');
      model.sendLinkIfPayerExist = false;
      return RegistrationInteractor.msiRegister(await this.wipeOwnData(model), this.send);
    });

  msiResult = () => this.action('A', false, () => RegistrationInteractor.msiResult(this.send));

  userRegister = () =>
    this.action('A', false, () => {
      const model = new UserRegisterViewModel(
        this.setting('personalNumber'),
        this.setting('email'),
        this.setting('registrationLogin'),
        this.setting('registrationPassword'),
        'what-was-your-first-phone-number',
        this.setting('secretAnswer'),
        false,
      );
      return RegistrationInteractor.userRegister(model, this.send);
    });

  tarvinRegister = () => this.action('A', false, () => RegistrationInteractor.tarvinRegister(new TarvinRegisterViewModel(false, false, false), this.send));

  /** The configured e-mail as the new address and the pension flags (native yes, foreign no), in one message. */
  editInfo = () =>
    this.action('A', true, () => {
      const model = Object.assign(UserEditInfoViewModel.email(this.setting('email')), { pensionRecipientNative: true, pensionRecipientForeign: false });
      return SettingsInteractor.editUserInfo(model, this.send);
    });

  /** The checks of a picked period, written to the application log at DEBUG with their totals. */
  checksForPeriod = async (): Promise<void> => {
    dialogs.showLoading();
    await this.authenticate();
    try {
      const end = new Date();
      const range = await showDateRangePickerCustom({ start: new Date(end.getFullYear(), end.getMonth(), 1), end });
      if (!range) return;
      const model = new CheckForPeriodModel({ dateFrom: format(range.start, 'ddMMyyyy'), dateBy: format(range.end, 'ddMMyyyy') });
      const checks = await ChecksInteractor.getChecksForPeriod(model, this.send);
      for (const line of periodReport(checks, startOfDay(range.start))) L.d(line);
    } catch (e) {
      dialogs.dismissLoading();
      showErrorDialog('B', e);
    } finally {
      dialogs.dismissLoading();
    }
  };

  /**
   * The screens' own database while it is open. Never the app's: a data-access call given no database would read
   * the user's file, so a closed one fails here as the data-access call itself would fail.
   */
  private ownDatabase(codes: DaoCodes): SqlDatabase {
    const db = this.services.database.database;
    if (db?.isOpen) return db;
    throw new AppDatabaseException({ cause: 'the test database is not open (press "Test create DB")', code: codes[1] });
  }

  /** Opens the screens' own database file with the test password, creating it when missing. */
  private async openDatabase(): Promise<void> {
    const password = this.setting('databasePassword');
    await this.services.database.initAppDatabase();
    await this.services.database.openAppDatabase(password);
  }

  createDB = async (): Promise<void> => {
    try {
      await this.openDatabase();
    } catch (e) {
      showErrorDialog('C', e);
    }
  };

  /** Opens the database, fetches the profile, and prints a sample check's XML document and the profile's payer name. */
  testDBFunc = async (): Promise<void> => {
    try {
      await this.openDatabase();
    } catch (e) {
      showErrorDialog('C', e);
      return;
    }
    await this.authenticate();
    await this.getUserInfoPassword();
    try {
      if (!this.lastUserInfo) throw new Error('no profile has been fetched: "/user/getInfo (password)" has not succeeded');
      const profile = UserInfoViewModel.fromEntity(this.lastUserInfo);
      const now = new Date();
      const check = new CheckModel({
        paymentType: '1',
        receiptIncomeDate: now,
        checkCreationDateTime: now,
        documentId: uuidV1(),
        checkNumber: '23435454544',
        documentName: 'Чек',
        taxRegime: 'КВД',
        transactionType: '0',
        lineItemName: 'Пончик',
        amountPayment: 2.45,
        tax: 0.24,
        vatSellerRegistrationNumber: profile.vatRegistrationNumber,
        currencyPayment: 'BYN',
        savedServerStatus: 0,
      });
      this.services.out(CheckEntity.fromModel(check).toXml());
      this.write(await CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel(profile.vatRegistrationNumber), this.send));
    } catch (e) {
      showErrorDialog('C', e);
    }
  };

  taxPayment = () => this.action('A', false, () => TaxesInteractor.getTaxPayment(this.send));

  /** Annuls on the server the newest check of the screens' own database; the row itself is not changed. */
  cancelCheck = async (): Promise<void> => {
    dialogs.showLoading();
    try {
      await this.openDatabase();
    } catch (e) {
      dialogs.dismissLoading();
      showErrorDialog('A', e);
      return;
    }
    await this.authenticate();
    try {
      const [source] = await CheckDAO.getAllChecks(this.ownDatabase(READ));
      if (!source) throw new Error('the Checks table is empty');
      if (!source.checkId) throw new Error(`check ${source.checkNumber} has no check id: it is not on the server`);
      const copy = CheckEntity.fromMap(source.toMap());
      copy.originalCheckNumber = source.checkNumber;
      copy.checkId = null;
      copy.statusCheck = null;
      const reply = await ChecksInteractor.cancelOrEditCheck(
        {
          newCheck: copy,
          intermediateCheck: null,
          checkId: source.checkId,
          checkNumber: source.checkNumber,
          originalCheckNumber: source.originalCheckNumber,
          cancellation: 'true',
          reason: 'Тестирование',
        },
        this.send,
      );
      this.write(reply);
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      showErrorDialog('A', e);
    }
  };

  /** A new invoice of the configured seller with an aggregator order; the reply is printed, nothing is stored. */
  addInvoiceRq = () =>
    this.action('A', true, () => {
      const [sellerName = '', sellerSurname = '', sellerPatronymic = ''] = this.setting('sellerName').trim().split(/\s+/);
      const invoice = new InvoiceViewModel({
        sellerUnp: this.setting('sellerUnp'),
        sellerName,
        sellerSurname,
        sellerPatronymic,
        trnType: 'sell',
        trnDesc: 'ножи и вилки',
        amount: 5.55,
        currency: '933',
        createKelvaneOrder: true,
      });
      return InvoicesInteractor.sendInvoice(invoice, this.send);
    });

  /** The invoices from two days ago to two days ahead, for the payer of the profile in the screens' own database. */
  getInvoices = () =>
    this.action('A', true, async () => {
      const profile = UserInfoViewModel.fromEntity(await UserInfoDAO.getUserInfo(this.ownDatabase(PROFILE_READ)));
      const today = startOfDay(new Date());
      return (await InvoicesInteractor.getInvoices(addDays(today, -2), addDays(today, 2), profile.vatRegistrationNumber, this.send)).invoices;
    });

  getInvoiceUrl = () => this.action('A', true, () => InvoiceWorker.getInvoiceUrl('46', 'ERIP', this.send));

  taxesForPeriod = () => this.action('B', true, () => TaxesInteractor.getTaxesPeriod(new TaxesPeriodViewModel(...TAX_PERIOD()), this.send));

  taxPaymentHistory = () =>
    this.action('B', true, () => TaxesInteractor.getTaxPaymentHistory(new TaxPaymentHistoryViewModel(...TAX_PERIOD()), this.send));

  checkLogin = () => this.action('B', false, () => VerifyInteractor.verifyLogin(new VerifyLoginViewModel(this.setting('loginToCheck')), this.send));

  checkSecretAnsver = () =>
    this.action('B', false, () =>
      VerifyInteractor.verifySecretAnswer(new VerifySecretAnswerViewModel(this.setting('secretAnswerLogin'), this.setting('secretAnswer')), this.send),
    );

  createInvoiceOrder = () => this.action('B', true, () => InvoiceWorker.createInvoiceOrder('84', this.send));

  getInvoiceOrderUrl = () => this.action('B', true, () => InvoiceWorker.getInvoiceOrderUrl('84', this.send));

  reference = () => this.action('B', true, () => AnalyticsInteractor.getReference('1', {}, this.send));

  vatregnumbers = () =>
    this.action('B', true, () => CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel(this.setting('vatNumberToLookUp')), this.send));

  getCheckConfigUrl = () => this.action('B', true, () => ConfigurationWorker.getCheckConfigUrl(this.send));

  getTypePomInfo = () => this.action('B', true, () => RealtyInteractor.getTypePomInfo(this.send));

  getSoatoInfo = () => this.action('B', true, () => RealtyInteractor.getSoatoInfo('лён', '2236501000', this.send));
}
