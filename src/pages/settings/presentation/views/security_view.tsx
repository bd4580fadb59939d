/*
 * Draws the security switches from the state of SecurityController and hands each press back to
 * it. The view holds no state of its own, so a switch changes position when the controller's
 * values change and not by the press itself. The biometric section is left out altogether when the
 * controller reports it unavailable.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { OptionsButton } from '@/shared/components/options_button';
import { SectionDivider } from '@/shared/components/section_divider';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { SecurityController } from '@/pages/settings/presentation/controllers/security_controller';

/** "/security": sign-in by biometrics and by PIN, and the change of the PIN. */
export const SecurityView = observer(function SecurityView() {
  const controller = useController(SecurityController);
  // An empty PIN means off. The same flag moves the switch, adds the change row and decides which
  // row is marked as last.
  const pinSet = controller.pinCode !== '';
  return (
    <PlainScreen title={tr('security')}>
      {controller.bioAvailable ? (
        <>
          <SectionDivider title={tr('biometrics')} />
          <OptionsButton
            title={tr('auth_bio')}
            switchValue={controller.bioEnabled ? 1 : 0}
            hint={controller.bioKinds}
            isLast
            onPressed={() => void controller.toggleBio()}
          />
        </>
      ) : null}
      <SectionDivider title={tr('auth_code')} />
      <OptionsButton title={tr('auth_code')} switchValue={pinSet ? 1 : 0} isLast={!pinSet} onPressed={() => void controller.togglePin()} />
      {pinSet ? <OptionsButton title={tr('change_code')} isLast onPressed={() => void controller.changePin()} /> : null}
    </PlainScreen>
  );
});
