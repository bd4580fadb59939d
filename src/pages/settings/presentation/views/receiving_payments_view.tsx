import React from 'react';
import { Platform } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { OptionsButton } from '@/shared/components/options_button';
import { L } from '@/shared/logger';
import { PlainScreen } from '@/pages/registration/presentation/views/wizard_scaffold';

export interface ReceivingPaymentsRow {
  textKey: string;
  route: string;
}

/** The rows of the menu on a platform: SoftPOS is offered on Android only. */
export function receivingPaymentsRows(os: typeof Platform.OS): ReceivingPaymentsRow[] {
  return [
    { textKey: 'bank_account_details', route: '/bankAccountDetails' },
    { textKey: 'payment_erip', route: '/eripSettings' },
    { textKey: 'payment_e-pos', route: '/ePosSettings' },
    ...(os === 'android' ? [{ textKey: 'payment_soft_pos', route: '/softPosSettings' }] : []),
  ];
}

/** The menu of the ways of receiving payments; it shows nothing of what is set up. */
export function ReceivingPaymentsView() {
  L.d('ReceivingPaymentsView build()');
  return (
    <PlainScreen title={tr('receiving_payments')}>
      {receivingPaymentsRows(Platform.OS).map((row) => (
        <OptionsButton key={row.route} title={tr(row.textKey)} onPressed={() => void nav.toNamed(row.route)} />
      ))}
    </PlainScreen>
  );
}
