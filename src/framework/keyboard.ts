// The hardware keyboard of a browser page. A phone's screens get no key events and have no DOM, so nothing here
// does anything there.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { dialogs as appDialogs, isModal, type Dialogs } from './dialogs';
import { nav as appNav, type Navigator, type StackEntry } from './navigator';

export const hasKeyboard = Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * While `active`, hands every key pressed without Ctrl, Alt or Meta to `onKey`; a key it takes (true) does
 * nothing else.
 */
export function useKeyDown(onKey: (key: string) => boolean, active: boolean): void {
  useEffect(() => {
    if (!hasKeyboard || !active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      if (onKey(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [onKey, active]);
}

/** Whether the screen of this route entry is what the person sees: its route on top, no dialog, sheet or loading over it. */
export function screenInFront(entry: StackEntry | undefined, navigator: Navigator = appNav, overlays: Dialogs = appDialogs): boolean {
  if (entry && navigator.current?.key !== entry.key) return false;
  return !overlays.loadingVisible && !overlays.entries.some(isModal);
}

/** Spread into the button that is a dialog's main answer: a dialog or sheet opens with the focus there. */
export const defaultActionProps: object = hasKeyboard ? { dataSet: { defaultAction: 'true' } } : {};

/** What Tab stops at: an enabled control. */
const isControl = (el: HTMLElement): boolean =>
  el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true';

const controlsIn = (root: HTMLElement): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>('*')).filter(isControl);

/**
 * Where the focus starts: the main answer, else the first control. (A field that wants the focus takes it itself; a
 * field may mean something by being focused, as the "other reason" field that chooses its reason.)
 */
const startingControl = (controls: HTMLElement[]): HTMLElement | undefined =>
  controls.find((el) => el.dataset.defaultAction === 'true') ?? controls[0];

/**
 * Keeps the keyboard's focus inside a dialog or sheet on its controls. The modal's own focus trap puts it on the
 * first focusable element, which is the backdrop, where Enter would close the sheet with nothing said: the focus
 * moves from there to the starting control when the modal opens, and to the first control when Tab comes round.
 * Returns the clean-up.
 */
export function keepFocusOnControls(root: unknown): (() => void) | undefined {
  if (!hasKeyboard || !(root instanceof HTMLElement)) return undefined;
  let opened = false;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    const first = !opened;
    opened = true;
    if (!(target instanceof HTMLElement) || isControl(target)) return;
    // After the trap has finished its own moves.
    queueMicrotask(() => {
      if (document.activeElement !== target) return;
      const controls = controlsIn(root);
      const next = first ? startingControl(controls) : controls[0];
      if (next) next.focus();
      else target.blur();
    });
  };
  root.addEventListener('focusin', onFocusIn);
  return () => root.removeEventListener('focusin', onFocusIn);
}
