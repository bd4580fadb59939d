import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { useOverlayBack } from '@/framework/overlay_host';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { maskCardNumbers } from '@/softpos/mask_card_numbers';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { PHONE_MAX_WIDTH } from '@/shared/theme/layout';
import { useAppTheme } from '@/shared/theme/theme_context';

/** Closes the dialog with a value; a second call does nothing. */
export type CloseDialog = (result?: unknown) => void;

/** A part of the dialog drawn by the caller; given the dialog's close when it needs one. */
export type DialogPart = ReactNode | ((close: CloseDialog) => ReactNode);

export interface MessageDialogOptions {
  middleText?: string;
  content?: DialogPart;
  textConfirm?: string;
  /** Does not close the dialog by itself: call `close` when it should. */
  onConfirm?: (close: CloseDialog) => unknown;
  textCancel?: string;
  /** Its answer is the dialog's value. */
  onCancel?: () => unknown;
  actions?: DialogPart[] | ((close: CloseDialog) => ReactNode[]);
  barrierDismissible?: boolean;
  /** Whether the system back button may close the dialog. */
  onWillPop?: () => boolean | Promise<boolean>;
}

const part = (p: DialogPart, close: CloseDialog): ReactNode => (typeof p === 'function' ? p(close) : p);

/** The modal message dialog; resolves with the value it is closed with (undefined on back or outside tap). */
export function messageDialog<T = unknown>(title: string, options: MessageDialogOptions = {}): Promise<T | undefined> {
  // A dialog may name a card number; the log keeps only its last four digits.
  L.i(
    maskCardNumbers(`Show messageDialog - title: ${title}, middleText: ${options.middleText ?? '_'}, `) +
      (options.content !== undefined ? 'content present' : 'no content'),
  );
  const guard = new SubmitGuard();
  return dialogs.open<T>('dialog', (close) => <MessageDialog title={title} options={options} close={guard.closer(close)} guard={guard} />, {
    dismissible: options.onWillPop === undefined,
  });
}

/**
 * The acknowledgement shape: the text and one confirm button (primary), often "OK", that closes the dialog; the
 * answer comes once it has closed.
 */
export async function acknowledgeDialog(title: string, text: string, button = 'OK'): Promise<void> {
  await messageDialog(title, { middleText: text, textConfirm: button, onConfirm: (close) => close() });
}

/**
 * The question with the safe answer first: "Нет" is the confirm button (primary) and closes with false, "Да" the
 * secondary one above it; the answer is true only for "Да" (the back button gives false too).
 */
export async function safeQuestionDialog(title: string, text: string): Promise<boolean> {
  const answer = await messageDialog<boolean>(title, {
    middleText: text,
    textConfirm: tr('no'),
    onConfirm: (close) => close(false),
    textCancel: tr('yes'),
    onCancel: () => true,
  });
  return answer === true;
}

/** One operation at a time and none after the dialog has closed, so a double tap submits once. */
export class SubmitGuard {
  private closed = false;
  private running = false;

  closer(close: CloseDialog): CloseDialog {
    return (result) => {
      if (this.closed) return;
      this.closed = true;
      close(result);
    };
  }

  async run(operation: () => unknown): Promise<void> {
    if (this.closed || this.running) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }
}

interface DialogProps {
  title: string;
  options: MessageDialogOptions;
  close: CloseDialog;
  guard: SubmitGuard;
}

function MessageDialog({ title, options, close: closeOnce, guard }: DialogProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const { middleText, content, textConfirm, onConfirm, textCancel, onCancel, actions, barrierDismissible, onWillPop } = options;
  const guarded = (operation: () => unknown) => guard.run(operation);

  useOverlayBack(
    onWillPop
      ? () => {
          void guarded(async () => {
            if (await onWillPop()) closeOnce();
          });
        }
      : undefined,
  );

  const showCancel = textCancel !== undefined || (onConfirm === undefined && actions === undefined);
  const actionParts = typeof actions === 'function' ? actions(closeOnce) : (actions ?? []).map((a) => part(a, closeOnce));

  let body: ReactNode = null;
  if (content !== undefined) body = part(content, closeOnce);
  else if (middleText !== undefined) {
    body = (
      <ScrollView style={[styles.middleBox, { maxHeight: height * 0.6 }]}>
        <Text style={[theme.text.TextMedium, styles.center]}>{middleText}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.root}>
      <Pressable
        style={styles.barrier}
        testID="dialog_barrier"
        accessible={false}
        tabIndex={-1}
        onPress={() => {
          if (barrierDismissible) closeOnce();
        }}
      />
      <View style={[styles.card, { backgroundColor: theme.colors.dialogBackground }]} accessibilityViewIsModal>
        {title ? (
          <Text accessibilityRole="header" style={[theme.text.H3, styles.center, styles.title]}>
            {title}
          </Text>
        ) : (
          <View style={styles.noTitle} />
        )}
        {body}
        <View style={styles.buttons}>
          {actionParts.map((a, i) => (
            <View key={i} style={styles.fullWidth}>
              {a}
            </View>
          ))}
          {showCancel ? (
            <View style={styles.button}>
              <AppButton
                text={textCancel ?? tr('close')}
                style={AppButtonStyle.secondary}
                onConfirm={() =>
                  void guarded(() => {
                    // A plain answer closes at once; a promised one when it arrives.
                    const answer = onCancel?.();
                    return answer instanceof Promise ? answer.then(closeOnce) : closeOnce(answer);
                  })
                }
              />
            </View>
          ) : null}
          {textConfirm !== undefined ? (
            <View style={styles.button}>
              <AppButton
                text={textConfirm}
                style={AppButtonStyle.primary}
                onConfirm={onConfirm ? () => void guarded(() => onConfirm(closeOnce)) : undefined}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // As wide as a phone's dialog, in the middle of a wide window too.
  card: { borderRadius: 12, width: '100%', maxWidth: PHONE_MAX_WIDTH - 80 },
  title: { paddingLeft: 30, paddingTop: 30, paddingRight: 30, paddingBottom: 10 },
  noTitle: { height: 8 },
  center: { textAlign: 'center' },
  middleBox: { paddingHorizontal: 10, marginBottom: 30 },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8, columnGap: 8 },
  fullWidth: { width: '100%' },
  button: { width: '100%', paddingHorizontal: 10, paddingBottom: 10 },
});
