import { action, makeObservable, observable } from 'mobx';

import { L } from '@/shared/logger';

export enum VerifyResult {
  clear = 'clear',
  success = 'success',
  fail = 'fail',
}

export const verifyResultText = (r: VerifyResult) => `VerifyResult.${r}`;

/** The error colours appear this long after a rejected entry; then the dots shake this long. */
export const ERROR_DELAY_MS = 200;
export const SHAKE_MS = 700;

export interface PassCodeCallbacks {
  codeLength: number;
  /** May answer later (a count kept in the store); the pad takes no digit meanwhile. */
  verify: (code: string) => VerifyResult | Promise<VerifyResult>;
  onSuccess: () => void;
  onCancel: () => void;
}

/** The PIN pad's state and its timing; the view draws it. */
export class PassCodeModel {
  digits = '';
  error = false;
  failedAttempt = false;
  busy = false;
  /** Whether the shake runs (the view animates the dots meanwhile). */
  shaking = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly callbacks: PassCodeCallbacks) {
    makeObservable<PassCodeModel, 'answered' | 'startShake' | 'shakeDone'>(this, {
      digits: observable,
      error: observable,
      failedAttempt: observable,
      busy: observable,
      shaking: observable,
      enter: action,
      deleteLast: action,
      clearAll: action,
      identified: action,
      answered: action,
      startShake: action,
      shakeDone: action,
    });
  }

  enter(digit: string): void {
    const { codeLength } = this.callbacks;
    if (this.digits.length < codeLength) {
      this.digits += digit;
      this.busy = false;
    }
    if (this.digits.length !== codeLength || this.busy) return;
    this.busy = true;
    L.d('verify code');
    const answer = this.callbacks.verify(this.digits);
    if (!(answer instanceof Promise)) return this.answered(answer);
    void answer.then(
      (result) => this.answered(result),
      (e: unknown) => {
        L.e(`PassCodeModel: the entry could not be verified: ${String(e)}`);
        this.answered(VerifyResult.fail);
      },
    );
  }

  private answered(result: VerifyResult): void {
    if (this.disposed) return;
    L.d(`verify code complete ${verifyResultText(result)}`);
    if (result === VerifyResult.success) {
      this.callbacks.onSuccess();
    } else if (result === VerifyResult.fail) {
      this.later(ERROR_DELAY_MS, () => this.startShake());
    } else {
      this.digits = '';
      this.failedAttempt = false;
      this.error = false;
    }
  }

  /**
   * A key of a hardware keyboard: a digit is entered, Backspace removes the last digit (and, unlike the pad's own key,
   * never cancels). True when the key was taken.
   */
  readonly pressKey = (key: string): boolean => {
    if (/^[0-9]$/.test(key)) this.enter(key);
    else if (key === 'Backspace' && this.digits.length > 0) this.deleteLast();
    else return false;
    return true;
  };

  /** The right-hand key: "Удалить" removes the last digit, "Отмена" (no digits) cancels. */
  deleteLast(): void {
    if (this.digits.length === 0) this.callbacks.onCancel();
    else this.digits = this.digits.slice(0, -1);
  }

  /** A long press on the right-hand key. */
  clearAll(): void {
    this.digits = '';
  }

  /** The user proved to be the stored user through "Не помню код". */
  identified(): void {
    this.failedAttempt = false;
    this.callbacks.onSuccess();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private startShake(): void {
    this.error = true;
    this.failedAttempt = true;
    this.shaking = true;
    this.later(SHAKE_MS, () => this.shakeDone());
  }

  private shakeDone(): void {
    this.shaking = false;
    this.digits = '';
    this.error = false;
    this.busy = false;
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
