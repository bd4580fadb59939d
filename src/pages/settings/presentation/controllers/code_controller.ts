import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { CodeOperationType } from '@/shared/auth/code_operation_type';
import { PinAttempts, PinTexts, type PinTry } from '@/shared/auth/pin_attempts';
import { ERROR_DELAY_MS, SHAKE_MS, VerifyResult } from '@/shared/components/pass_code_model';
import { L } from '@/shared/logger';

const modeText = (mode: CodeOperationType) => `CodeOperationType.${mode}`;

function noticeOf(answer: PinTry): string {
  switch (answer.kind) {
    case 'right':
      return '';
    case 'wrong':
      return PinTexts.triesLeft(answer.left);
    case 'locked':
      return PinTexts.locked;
    case 'unchecked':
      return PinTexts.unchecked;
  }
}

const isMode = (value: unknown): value is CodeOperationType =>
  Object.values(CodeOperationType).includes(value as CodeOperationType);

/**
 * The PIN screen's logic: verifies a stored PIN, or takes a new one twice (after the current one
 * when changing). Every entry compared with the stored PIN counts against the one limit of wrong PINs; the
 * screen stores nothing else, and the route closes with the outcome.
 */
export class CodeController extends Controller {
  /** The PIN to compare with ("code"). */
  readonly code: string;
  mode: CodeOperationType;
  readonly title: string;
  allowDoNotRemember: boolean;
  /** The first entry of a new PIN, until it is repeated. */
  private newCode = '';
  /** What the screen says of the last entry compared with the stored PIN ("" when nothing). */
  notice = '';
  private lockedClose: ReturnType<typeof setTimeout> | undefined;

  constructor(args: RouteArgs, private readonly close: (result: unknown) => void = (r) => nav.back(r)) {
    super();
    this.code = typeof args.code === 'string' ? args.code : '';
    this.mode = isMode(args.operationType) ? args.operationType : CodeOperationType.verify;
    const title = typeof args.title === 'string' ? args.title : '';
    this.title = title !== '' ? title : CodeController.defaultTitle(this.mode);
    this.allowDoNotRemember = args.allowDoNotRemember === true;
    makeObservable<CodeController>(this, { mode: observable, allowDoNotRemember: observable, notice: observable, onSuccess: action });
  }

  static defaultTitle(mode: CodeOperationType): string {
    if (mode === CodeOperationType.create) return tr('creating_pin');
    if (mode === CodeOperationType.change) return tr('changing_pin');
    return tr('enter_code');
  }

  getHint(): string {
    switch (this.mode) {
      case CodeOperationType.create:
        return tr('create_pin');
      case CodeOperationType.change:
        return tr('enter_current_pin');
      case CodeOperationType.repeat:
        return tr('repeat_pin');
      case CodeOperationType.verify:
        return tr('enter_pin');
    }
  }

  verify = (digits: string): VerifyResult | Promise<VerifyResult> => {
    L.d(`code controller verifying code: ${modeText(this.mode)}`);
    switch (this.mode) {
      case CodeOperationType.create:
        this.newCode = digits;
        this.mode = CodeOperationType.repeat;
        return VerifyResult.clear;
      case CodeOperationType.change:
        return this.counted(digits, () => {
          this.mode = CodeOperationType.create;
          return VerifyResult.clear;
        });
      case CodeOperationType.repeat:
        if (digits === this.newCode) return VerifyResult.success;
        this.allowDoNotRemember = false;
        return VerifyResult.fail;
      case CodeOperationType.verify:
        return this.counted(digits, () => VerifyResult.success);
    }
  };

  /**
   * An entry compared with the stored PIN. At the limit (or when the count is unknown) every entry is refused; a
   * screen with no "Не помню код" has nothing more to offer then and closes as cancelled.
   */
  private async counted(digits: string, right: () => VerifyResult): Promise<VerifyResult> {
    const answer = await PinAttempts.tryPin(() => digits === this.code);
    return runInAction(() => {
      this.notice = noticeOf(answer);
      if (answer.kind === 'right') return right();
      if (answer.kind !== 'wrong' && !this.allowDoNotRemember && !this.isClosed) {
        this.lockedClose ??= setTimeout(() => this.close(false), ERROR_DELAY_MS + SHAKE_MS);
      }
      return VerifyResult.fail;
    });
  }

  override onClose(): void {
    if (this.lockedClose !== undefined) clearTimeout(this.lockedClose);
  }

  onSuccess = (): void => {
    L.d(`code controller onSuccess: ${modeText(this.mode)}`);
    switch (this.mode) {
      case CodeOperationType.change:
        this.notice = '';
        this.mode = CodeOperationType.create;
        return;
      case CodeOperationType.repeat:
        this.close(this.newCode);
        return;
      case CodeOperationType.verify:
        this.close(true);
        return;
      case CodeOperationType.create:
        this.close(false);
    }
  };

  onUserCancel = (): void => {
    L.d('code controller onUserCancel');
    this.close(false);
  };
}
