import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { NetworkException } from '@/api/network_exception';

/** The text a failure shows to the user. */
export function failureText(e: unknown): string {
  if (e instanceof NetworkException) return e.toString();
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/**
 * The loading overlay is closed and the error dialog titled "Ошибка" shows the failure's text;
 * its one button closes it, then `then` runs (a way back, when the step cannot go on).
 */
export async function showFailure(e: unknown, options: { button?: string; then?: () => void } = {}): Promise<void> {
  dialogs.dismissLoading();
  await messageDialog(tr('error'), {
    middleText: failureText(e),
    textConfirm: options.button ?? 'OK',
    onConfirm: (close) => close(),
  });
  options.then?.();
}

/** Back to the choice of identification method: a new one over the consent screen. */
export function restartAtMethodChoice(): void {
  nav.until('/registration_accept_consent');
  void nav.toNamed('/registration_choose_method');
}

/** Back to a step below: every route above it closes. */
export const backTo = (route: string) => () => nav.until(route);
