import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { confirmTile } from '@/shared/common_views/confirm_tile';
import { FieldState } from '@/shared/forms/field_state';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import type { Validator } from '@/pages/registration/presentation/registration_inputs';

export interface SaveOptions {
  /** The success tile's text; "changes_saved" unless given. */
  tile?: string;
  /** Runs when the tile has closed, before the screen closes. */
  beforeClose?: () => void;
  /**
   * The screen closes as the tile shows, so that the tile stands over the screen it returns to and a press of
   * "Назад" meanwhile closes nothing more.
   */
  closeAtOnce?: boolean;
}

/**
 * One save of a settings form: the loading overlay while the request runs; when `saved` says
 * so, the success tile, whose closing closes the screen; a failure closes the overlay and shows
 * the error dialog, the screen staying open. Gives the request's result, undefined after a failure.
 */
export async function saveSettingsForm<T>(
  request: () => Promise<T>,
  saved: (result: T) => boolean,
  options: SaveOptions = {},
): Promise<T | undefined> {
  dialogs.showLoading();
  let result: T;
  try {
    result = await request();
  } catch (e) {
    await showFailure(e);
    return undefined;
  }
  dialogs.dismissLoading();
  if (saved(result)) {
    const text = options.tile ?? tr('changes_saved');
    if (options.closeAtOnce) {
      nav.back();
      void confirmTile(text, { onExit: options.beforeClose });
    } else {
      void confirmTile(text, {
        onExit: () => {
          options.beforeClose?.();
          nav.back();
        },
      });
    }
  }
  return result;
}

/** Validates every field, so that each shows its message; true when none has one. */
export const validateAll = (fields: readonly FieldState[]): boolean => fields.map((f) => f.validate()).filter((ok) => !ok).length === 0;

/** A field that tells its owner when it gains the focus (before it is validated). */
export class FocusAwareField extends FieldState {
  constructor(
    validator: Validator,
    private readonly focusGained: () => void,
  ) {
    super(validator);
  }

  override focusChanged(focused: boolean): void {
    if (focused) this.focusGained();
    super.focusChanged(focused);
  }
}
