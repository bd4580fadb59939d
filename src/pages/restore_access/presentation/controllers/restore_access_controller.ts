/*
 * Takes the login from the route arguments, lets the screen copy it, and passes the same value on
 * to "/restoreAccessPassword" when a new password is wanted.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { copyToClipboard } from '@/shared/utils/clipboard';

/** The account found by the identification: its login, and the way to a new password. */
export class RestoreAccessController extends Controller {
  login = '';

  constructor() {
    super();
    makeObservable(this, { login: observable });
  }

  static get to(): RestoreAccessController {
    return container.find(RestoreAccessController);
  }

  override onInit(): void {
    const login = nav.arguments.login;
    // An argument that is missing or not a string is ignored, so the login keeps its initial
    // value.
    if (typeof login === 'string') this.login = login;
  }

  copyToClipboard(): Promise<void> {
    return copyToClipboard(this.login, tr('copied'));
  }

  restorePassword(): void {
    void nav.toNamed('/restoreAccessPassword', { login: this.login });
  }
}
