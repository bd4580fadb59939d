import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { L } from '@/shared/logger';

/** The two pension-recipient questions of the registration for the tax regime; both start as "no". */
export class PensionRecipientController extends Controller {
  pensionNative = false;
  pensionForeign = false;
  private args: RouteArgs = {};

  constructor() {
    super();
    makeObservable(this, { pensionNative: observable, pensionForeign: observable });
  }

  static get to(): PensionRecipientController {
    return container.find(PensionRecipientController);
  }

  override onInit(): void {
    L.d('PensionRecipientController onInit()');
    this.args = nav.arguments;
  }

  /** "Далее": the survey, with every argument this step was given and the two answers. */
  save(): void {
    void nav.toNamed('/additionalSurvey', {
      ...this.args,
      pensionRecipientNative: this.pensionNative,
      pensionRecipientForeign: this.pensionForeign,
    });
  }
}
