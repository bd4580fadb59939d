/*
 * Shows the restrictions dialog on the method choice screen when the route that opened it asks for
 * that. The request is read from the route arguments in onInit and acted on in onReady.
 */
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';

export class RegistrationChooseMethodController extends Controller {
  restrictionsDialogRequested = false;

  static get to(): RegistrationChooseMethodController {
    return container.find(RegistrationChooseMethodController);
  }

  override onInit(): void {
    // Only a literal true counts: a missing argument or the string "true" leaves the dialog out.
    this.restrictionsDialogRequested = nav.arguments.showRestrictionsDialog === true;
  }

  override onReady(): void {
    if (this.restrictionsDialogRequested) void this.showRestrictionsDialog();
  }

  async showRestrictionsDialog(): Promise<void> {
    await messageDialog('', { middleText: tr('registration_choose_method_message_4'), barrierDismissible: true });
  }
}
