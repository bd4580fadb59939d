/*
 * Edits the E-POS payment settings held by EPosSettingsController. The six text fields are
 * described as data and drawn by one loop, between the two switches above and the amount
 * correction switch below. The links switch governs the form: while it is off the text fields
 * cannot be edited and the correction row cannot be toggled, yet the aggregator switch and the
 * save button stay available.
 */
import React, { useState } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import type { FieldState } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { PlainScreen, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { EPosSettingsController } from '@/pages/settings/presentation/controllers/e_pos_settings_controller';
import {
  AGGREGATOR_ID_MAX_LENGTH,
  EPOS_SERVICE_CODE_MAX_LENGTH,
  LOCALITY_MAX_LENGTH,
  MCC_LENGTH,
  PROVIDER_CODE_MAX_LENGTH,
} from '@/pages/settings/presentation/controllers/payment_settings_rules';
import { SaveButton } from './bank_account_details_view';
import { AmountCorrectionRow, SwitchRow } from './erip_settings_view';

/**
 * What differs between the text fields; the rest of their look is shared by the loop that draws
 * them.
 */
interface FieldRow {
  field: FieldState;
  /**
   * A translation key, resolved by tr at drawing time. It also serves as the React key of the row,
   * so it must be unique in the list.
   */
  labelKey: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * Left out where the view sets no limit, as for the service number.
   */
  maxLength?: number;
}

export const EPosSettingsView = observer(function EPosSettingsView() {
  L.i('EPosSettingsView build()');
  const [controller] = useState(() => container.find(EPosSettingsController));
  useBlurOnKeyboardHide();
  const on = controller.linksEnabled;
  // The order here is the order on the screen. The last entry gets the "done" key and the others
  // "next": with six rows, index 5 ends the form, and a row added at the end takes that over by
  // itself.
  const rows: FieldRow[] = [
    { field: controller.aggregatorIdField, labelKey: 'aggregator_id', keyboardType: 'default', maxLength: AGGREGATOR_ID_MAX_LENGTH },
    { field: controller.providerCodeField, labelKey: 'provider_code', keyboardType: 'number-pad', maxLength: PROVIDER_CODE_MAX_LENGTH },
    { field: controller.serviceCodeField, labelKey: 'service_code', keyboardType: 'number-pad', maxLength: EPOS_SERVICE_CODE_MAX_LENGTH },
    { field: controller.serviceNumberField, labelKey: 'service_number', keyboardType: 'number-pad' },
    { field: controller.mccField, labelKey: 'mcc_code', keyboardType: 'number-pad', maxLength: MCC_LENGTH },
    { field: controller.localityField, labelKey: 'locality_latin', keyboardType: 'default', maxLength: LOCALITY_MAX_LENGTH },
  ];
  return (
    <PlainScreen title={tr('e_pos_settings')} footer={<SaveButton onSave={() => controller.save()} />}>
      <SwitchRow title={tr('allow_e_pos_links')} on={on} onToggle={() => controller.toggleLinks()} />
      <SwitchRow title={tr('e_pos_kelvane_connection')} on={controller.aggregatorEnabled} onToggle={() => controller.toggleAggregator()} />
      {rows.map((row, i) => (
        <View key={row.labelKey}>
          <View style={wizardStyles.gap16} />
          <WizardTextField
            field={row.field}
            label={tr(row.labelKey)}
            keyboardType={row.keyboardType}
            returnKeyType={i === rows.length - 1 ? 'done' : 'next'}
            maxLength={row.maxLength}
            editable={on}
          />
        </View>
      ))}
      <View style={wizardStyles.gap16} />
      <AmountCorrectionRow form={controller} />
    </PlainScreen>
  );
});
