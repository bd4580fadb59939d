/*
 * Lets the user pick a mobile operator in a bottom sheet and returns the pick as a promise.
 * chooseMobileOperator opens the sheet, and a small controller made for that one opening holds the
 * selection. Tapping a tile changes only this selection; the caller learns of it when the confirm
 * button passes it to close.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import { closeButtonView, useBottomInset } from '@/shared/common_views/building_blocks';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { useAppTheme } from '@/shared/theme/theme_context';
import { NO_MOBILE_OPERATOR, offeredMobileOperators, type MobileOperator } from '@/pages/registration/data/model/mobile_operator';

/** The operator sheet's choice; it starts at the operator current when the sheet opened. */
export class RegistrationChooseMobileOperatorBottomController {
  /**
   * The initial value is only a placeholder, since the constructor replaces it with the current
   * operator.
   */
  selected: MobileOperator = NO_MOBILE_OPERATOR;
  readonly operators = offeredMobileOperators();

  constructor(readonly current: MobileOperator) {
    // With observable.ref, replacing the operator is tracked but the object itself is not made
    // observable, so the caller gets back the same object that was offered.
    makeObservable(this, { selected: observable.ref });
    this.selected = current;
  }
}

export const RegistrationChooseMobileOperatorBottomView = observer(function RegistrationChooseMobileOperatorBottomView({
  current,
  close,
}: {
  current: MobileOperator;
  close: CloseDialog;
}) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // Created once per mounted sheet, so a render does not lose the selection; a later change of the
  // current prop would not reach it.
  const [controller] = useState(() => new RegistrationChooseMobileOperatorBottomController(current));
  return (
    <View style={[styles.sheet, { paddingBottom: bottom + 16 }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text accessibilityRole="header" style={[theme.text.H3, styles.title]}>
        {tr('choosing_mobile_operator')}
      </Text>
      {controller.operators.map((operator) => (
        <AppRadioListTile
          key={operator.code}
          title={operator.name}
          value={operator.code}
          groupValue={controller.selected.code}
          onChanged={() => {
            // Tiles are compared by code, not by object. If the current operator's code is not
            // among those offered, no tile matches, and confirming without a tap returns that
            // operator unchanged.
            controller.selected = operator;
          }}
        />
      ))}
      <View style={styles.gap} />
      <AppButton text={tr('choose')} style={AppButtonStyle.primary} onConfirm={() => close(controller.selected)} />
    </View>
  );
});

/** The chosen operator, or undefined when the sheet was closed. */
export function chooseMobileOperator(current: MobileOperator): Promise<MobileOperator | undefined> {
  return showAppBottomSheet<MobileOperator>((close) => <RegistrationChooseMobileOperatorBottomView current={current} close={close} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  closeRow: { alignItems: 'flex-end' },
  title: { textAlign: 'center', marginBottom: 12 },
  gap: { height: 16 },
});
