/*
 * Draws one switch and a save button over a shared controller: the switch calls toggle(), and the
 * button calls checkSoftPosState().
 */
import React, { useState } from 'react';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { PlainScreen } from '@/pages/registration/presentation/views/wizard_scaffold';
import { SoftPosSettingsController } from '@/pages/settings/presentation/controllers/soft_pos_settings_controller';
import { SaveButton } from './bank_account_details_view';
import { SwitchRow } from './erip_settings_view';

/**
 * This row is the observer because the screen around it is not one; reading softPosEnabled up
 * there would not redraw the switch.
 */
const SoftPosSwitch = observer(function SoftPosSwitch({ controller }: { controller: SoftPosSettingsController }) {
  return <SwitchRow title={tr('allow_soft_pos_payments')} on={controller.softPosEnabled} onToggle={() => controller.toggle()} />;
});

export function SoftPosSettingsView() {
  L.i('SoftPosSettingsView build()');
  // The initializer function runs once per mount, so redraws keep the same controller.
  const [controller] = useState(() => container.find(SoftPosSettingsController));
  return (
    <PlainScreen title={tr('soft_pos_settings')} footer={<SaveButton onSave={() => controller.checkSoftPosState()} />}>
      <SoftPosSwitch controller={controller} />
    </PlainScreen>
  );
}
