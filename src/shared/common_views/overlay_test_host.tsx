import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/framework/dialogs';
import { OverlayHost } from '@/framework/overlay_host';
import { AppThemeProvider } from '@/shared/theme/theme_context';

/** Draws the application's overlays the way the root does, for screen tests of dialogs and sheets. */
export function renderOverlays() {
  return render(
    <AppThemeProvider>
      <OverlayHost dialogs={dialogs} />
    </AppThemeProvider>,
  );
}

/** The system back button as Android delivers it while a modal is on the screen. */
export function pressBack(): void {
  const modals = screen.UNSAFE_queryAllByType(Modal);
  const top = modals[modals.length - 1];
  if (!top) throw new Error('no modal on the screen');
  act(() => top.props.onRequestClose());
}

/** Opens an overlay or a route outside React and lets its host draw it; `result` is what it closes with. */
export async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}

/** What a button of the dialog is drawn as, told by its colours in the light theme. */
export type ButtonShape = 'primary' | 'secondary' | 'inactive' | 'other';

const SHAPE_BY_BACKGROUND: Record<string, ButtonShape> = { '#327564': 'primary' };

/** The dialog's buttons from top to bottom, each with its text and its shape. */
export function dialogButtons(): [string, ButtonShape][] {
  return screen.getAllByRole('button').map((button) => {
    const style = StyleSheet.flatten(button.props.style) ?? {};
    const label = String(button.props.accessibilityLabel);
    if (button.props.accessibilityState?.disabled) return [label, 'inactive'];
    const shape = SHAPE_BY_BACKGROUND[String(style.backgroundColor)] ?? (style.backgroundColor === '#F1F1F2' ? 'secondary' : 'other');
    return [label, shape];
  });
}
