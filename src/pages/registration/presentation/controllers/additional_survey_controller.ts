/*
 * Runs the survey that accompanies the registration for the tax regime. Answers to the two
 * activity questions drive MobX reactions that show or hide the matching refusal card, and the
 * computed canSave decides whether saving may start. Saving then follows one of two routes, chosen
 * by the arguments the screen was opened with: signing in with a new account, or continuing from
 * the main screen. Both routes share one sequence of registering and finishing, which also lets an
 * already registered person through.
 */
import { computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { NetworkException } from '@/api/network_exception';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { TarvinRegisterViewModel, type SurveyAnswerText } from '@/pages/registration/data/model/registration_view_models';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { authenticate, openAccount } from './registration_completion';

/** -1 not answered, 0 no, 1 yes. */
export type SurveyAnswer = -1 | 0 | 1;

/** The status of "tarvin.register" for a person already registered for the tax regime. */
export const ALREADY_REGISTERED_STATUS = '1019';

export interface SurveyCard {
  /** 1 craft activity, 2 refusal of the craft fee, 3 single-tax activity, 4 refusal of the single tax. */
  readonly question: 1 | 2 | 3 | 4;
  readonly textKey: string;
}

/**
 * Ordered by question number, since card() looks up by index. These same objects are placed in
 * shownCards and found again by identity.
 */
const CARDS: readonly SurveyCard[] = [
  { question: 1, textKey: 'craft_activities_paying_fee' },
  { question: 2, textKey: 'craft_activities_pay_fee_refuse' },
  { question: 3, textKey: 'activities_paying_single_tax' },
  { question: 4, textKey: 'activities_pay_single_tax_refuse' },
];

/** "0" means yes in the request. */
const yesText = (yes: boolean): SurveyAnswerText => (yes ? '0' : '1');

/** The survey sent with the registration for the tax regime; then the sign-in and the main screen. */
export class AdditionalSurveyController extends Controller {
  /**
   * Question n is held at index n - 1.
   */
  answers: SurveyAnswer[] = [-1, -1, -1, -1];
  shownCards: SurveyCard[] = [];
  private args: RouteArgs = {};
  private watchers: IReactionDisposer[] = [];
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    // shownCards is shallow so that the array keeps the CARDS objects themselves. A deep
    // observable would wrap plain objects in copies, and includes and indexOf would no longer find
    // them.
    makeObservable(this, { answers: observable, shownCards: observable.shallow, canSave: computed });
  }

  static get to(): AdditionalSurveyController {
    return container.find(AdditionalSurveyController);
  }

  override onInit(): void {
    // Kept from the opening of the screen, so later navigation cannot change what save uses.
    this.args = nav.arguments;
    this.shownCards = [this.card(1), this.card(3)];
    // A reaction skips its first run and fires only when the selected answer changes. Choosing the
    // same answer twice therefore does not clear the refusal.
    this.watchers = [
      reaction(
        () => this.answers[0],
        (answer) => {
          if (answer === 1) this._add(1, this.card(2));
          else this._remove(this.card(2));
          // Any change of the activity answer forgets the refusal. After yes, no and yes again,
          // question 2 must be answered anew.
          this.answers[1] = -1;
        },
      ),
      reaction(
        () => this.answers[2],
        (answer) => {
          // The position is computed because card 2 may be present: among cards 1 and 3 the new
          // card goes to index 2, among 1, 2 and 3 to index 3.
          if (answer === 1) this._add(this.shownCards.indexOf(this.card(3)) + 1, this.card(4));
          else this._remove(this.card(4));
          this.answers[3] = -1;
        },
      ),
    ];
  }

  /**
   * Without disposal the reactions would go on changing the cards of a closed screen.
   */
  override onClose(): void {
    for (const dispose of this.watchers) dispose();
    this.watchers = [];
  }

  card(question: SurveyCard['question']): SurveyCard {
    return CARDS[question - 1];
  }

  answer(question: SurveyCard['question']): SurveyAnswer {
    return this.answers[question - 1];
  }

  setAnswer(question: SurveyCard['question'], value: SurveyAnswer): void {
    this.answers[question - 1] = value;
  }

  private _add(position: number, card: SurveyCard): void {
    if (!this.shownCards.includes(card)) this.shownCards.splice(position, 0, card);
  }

  private _remove(card: SurveyCard): void {
    const index = this.shownCards.indexOf(card);
    if (index >= 0) this.shownCards.splice(index, 1);
  }

  /** Questions 1 and 3 answered, and each refusal question that is shown. */
  get canSave(): boolean {
    // With answers 0, -1, 0, -1 the survey is complete, as no refusal is shown; with 1, -1, 0, -1
    // it is not, because question 2 is open.
    const [craft, craftRefusal, singleTax, singleTaxRefusal] = this.answers;
    if (craft === -1 || singleTax === -1) return false;
    if (craft === 1 && craftRefusal === -1) return false;
    return !(singleTax === 1 && singleTaxRefusal === -1);
  }

  save(): Promise<void> {
    if (!this.canSave) return Promise.resolve();
    return this.submit.run(() => (this.args.isLaunchFromMain === true ? this._tarvinRegisterFromMain() : this._tarvinRegister()));
  }

  /** The request's view model: the pension answers and the four survey texts. */
  tarvinModel(pensionRecipientNative: boolean, pensionRecipientForeign: boolean): TarvinRegisterViewModel {
    // The numbers turn round on the way out: 1 is yes here, "0" is yes in the request. A refusal
    // counts only together with its activity, so 1, 0, 0, -1 becomes "0", "1", "1", "1". All four
    // texts are set in every case, so the request carries tradesmanInfo.
    const [craft, craftRefusal, singleTax, singleTaxRefusal] = this.answers;
    const model = new TarvinRegisterViewModel(pensionRecipientNative, pensionRecipientForeign, false);
    model.tradesmanActivity = yesText(craft === 1);
    model.tradesmanActivityDenial = yesText(craft === 1 && craftRefusal === 1);
    model.singleTaxActivity = yesText(singleTax === 1);
    model.singleTaxActivityDenial = yesText(singleTax === 1 && singleTaxRefusal === 1);
    return model;
  }

  private pensionFlags(): [boolean, boolean] | undefined {
    const { pensionRecipientNative: native, pensionRecipientForeign: foreign } = this.args;
    // Checks the type, not the truth, because false is a valid answer. One missing flag makes the
    // pair undefined.
    return typeof native === 'boolean' && typeof foreign === 'boolean' ? [native, foreign] : undefined;
  }

  private async _tarvinRegister(): Promise<void> {
    const { login, password } = this.args;
    const pension = this.pensionFlags();
    if (typeof login !== 'string' || typeof password !== 'string' || !pension) return;
    await this.registerThen(
      async () => {
        // The sign-in comes first, since the calls after it are made for this account. A rejection
        // here stops the rest.
        await authenticate(login, password);
        await SettingsInteractor.getUserInfo();
        await RegistrationInteractor.tarvinRegister(this.tarvinModel(...pension));
      },
      () => openAccount(login, password),
    );
  }

  /**
   * No login or password is needed on this route, and it finishes by refreshing the user's data
   * instead of opening an account.
   */
  private async _tarvinRegisterFromMain(): Promise<void> {
    const pension = this.pensionFlags();
    await this.registerThen(
      async () => {
        if (pension) await RegistrationInteractor.tarvinRegister(this.tarvinModel(...pension));
      },
      () => this._successMain(),
    );
  }

  private async _successMain(): Promise<void> {
    // Awaited before leaving, so the main screen opens with refreshed data; if it fails, the
    // survey stays.
    await SettingsWorker.updateUserInfoFromServer();
    nav.until('/dashboard');
  }

  /**
   * Sends the registration, then finishes under the overlay; a person already registered finishes
   * after "Продолжить". Any failure, also of the finishing steps, is shown and the survey stays.
   */
  private async registerThen(register: () => Promise<void>, finish: () => Promise<void>): Promise<void> {
    dialogs.showLoading();
    try {
      await register();
    } catch (e) {
      // Only this status goes on to the finishing step. Every other error is shown and ends the
      // method, so finish never runs after it.
      if (!(e instanceof NetworkException && e.status === ALREADY_REGISTERED_STATUS)) return showFailure(e);
      // The overlay is taken down while the dialog waits for the person, and put back for the
      // finishing step.
      dialogs.dismissLoading();
      await messageDialog(tr('error'), {
        middleText: tr('tarvin_already_registered'),
        textConfirm: tr('continue'),
        onConfirm: (close) => close(),
      });
      dialogs.showLoading();
    }
    try {
      await finish();
      dialogs.dismissLoading();
    } catch (e) {
      await showFailure(e);
    }
  }
}
