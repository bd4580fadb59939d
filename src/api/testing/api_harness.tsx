import '@/framework/mobx_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { when } from 'mobx';
import React from 'react';

import { dialogs } from '@/framework/dialogs';
import { OverlayHost } from '@/framework/overlay_host';

/** The client against a sandbox, as the Node tests use it. */
export { startSandboxSession as startApiHarness, type SandboxSession as ApiHarness } from '@/shared/testing/sandbox_session';

/** Draws the overlay host, so a test can press a dialog's buttons as a user would. */
export function renderOverlay(): void {
  render(<OverlayHost />);
  // Dialogs here open when a server reply arrives, outside any act() of the test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

/**
 * Waits until a dialog is open, lets React draw it, and finds `text` in it. It waits for the
 * dialog itself, not for a span of wall time: a slow reply on a loaded machine only takes longer.
 */
export async function waitForDialog(text: string): Promise<void> {
  await when(() => dialogs.entries.some((e) => e.kind === 'dialog'));
  await act(async () => {});
  screen.getByText(text);
}

/** Presses the dialog button labelled `label`. */
export async function pressButton(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/** Waits for a dialog showing `text` and presses its button labelled `button`. */
export async function pressDialogButton(text: string, button: string): Promise<void> {
  await waitForDialog(text);
  await pressButton(button);
}
