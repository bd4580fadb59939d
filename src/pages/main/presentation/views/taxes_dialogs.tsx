import React from 'react';
import { StyleSheet } from 'react-native';

import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';

/** Tax and penalty both due: two payments, the user picks which one now. */
export function showEripBothDialog(onTax: () => void, onSurcharge: () => void): Promise<unknown> {
  function choice(key: string, text: string, action: () => void, close: () => void) {
    return (
      <AppButton
        key={key}
        text={text}
        style={AppButtonStyle.primary}
        containerStyle={styles.action}
        onConfirm={() => {
          close();
          action();
        }}
      />
    );
  }
  return messageDialog(tr('tax_payment_erip'), {
    middleText: tr('erip_tax_payment_both'),
    textCancel: tr('cancel'),
    actions: (close) => [choice('tax', tr('erip_tax_payment'), onTax, close), choice('surcharge', tr('erip_surcharge_payment'), onSurcharge, close)],
  });
}

/**
 * Only the penalty is due: its one button closes the dialog and opens the ERIP sheet; a tap outside dismisses it
 * (the dialog has no other way out where there is no system back button).
 */
export function showEripSurchargeOnlyDialog(onSurcharge: () => void): Promise<unknown> {
  return messageDialog(tr('payment_erip1'), {
    middleText: tr('erip_surcharge_payment_only'),
    textConfirm: tr('erip_surcharge_payment'),
    onConfirm: (close) => {
      close();
      onSurcharge();
    },
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  action: { marginHorizontal: 10 },
});
