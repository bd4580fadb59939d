import '@/framework/mobx_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/framework/overlay_host';

/** The client against a sandbox, as the Node tests use it. */
export { startSandboxSession as startApiHarness, type SandboxSession as ApiHarness } from '@/shared/testing/sandbox_session';

/** Draws the overlay host, so a test can press a dialog's buttons as a user would. */
export function renderOverlay(): void {
  render(<OverlayHost />);
  // Dialogs here open when a server reply arrives, outside any act() of the test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

/** Waits until a dialog shows `text`. */
export async function waitForDialog(text: string): Promise<void> {
  await screen.findByText(text);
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
