/*
 * Asks in a bottom sheet why a check is edited and resolves to the reason's text.
 * `showCheckEditReason` opens the sheet, whose body creates a controller and hands it the sheet's
 * close function, so the controller can end the sheet with a reason. The list and the button are
 * separate observers that redraw when the controller's state changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { closeButtonView, showAppBottomSheet, useBottomInset, type CloseDialog } from '@/shared/common_views';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { useAppTheme } from '@/shared/theme/theme_context';
import { WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { CheckEditReasonController } from '@/pages/checks/presentation/controllers/check_edit_reason_controller';

/**
 * The last-named reason, `otherReason`, has no divider, which keeps it joined to the text field
 * that belongs to it below the list.
 */
const Reasons = observer(function Reasons({ c }: { c: CheckEditReasonController }) {
  return (
    <>
      {[...c.reasons.entries()].map(([value, title]) => (
        <AppRadioListTile
          key={value}
          title={title}
          value={value}
          groupValue={c.selectedReason}
          onChanged={(v) => c.choose(v)}
          showDivider={value !== c.otherReason}
        />
      ))}
    </>
  );
});

/** Inactive until a reason is chosen, so that a press never goes unanswered. */
const ContinueButton = observer(function ContinueButton({ c }: { c: CheckEditReasonController }) {
  // 0 means that nothing is chosen, so no entry of `reasons` may use 0 as its key.
  return <AppButton text={tr('continue')} style={AppButtonStyle.primary} onConfirm={c.selectedReason === 0 ? undefined : () => void c.done()} />;
});

/** The sheet's body; its controller lives while the sheet is open. */
export function CheckEditReasonView({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller and register no new one.
  const [c] = useState(() => container.put(CheckEditReasonController, new CheckEditReasonController((reason) => close(reason))));
  // The empty dependency list delays the cleanup until the sheet's body unmounts, when the
  // controller leaves the container.
  useEffect(() => () => void container.delete(CheckEditReasonController), []);
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text style={[theme.text.H3, styles.title]}>{tr('specify_edit_check_reason')}</Text>
      <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
        <Reasons c={c} />
        <View style={styles.other}>
          <WizardTextField
            field={c.other}
            label={tr('edit_check_reason_other_input')}
            returnKeyType="done"
            inputRef={(input) => c.focus.attach('other', input)}
            onFocusChange={(focused) => c.focus.changed('other', focused)}
            onChangeText={(text) => {
              // The field takes the new text first. Validation follows only while the field has
              // the focus, so a change that arrives without it triggers no check here.
              c.other.change(text);
              if (c.other.focused) c.validate(text);
            }}
          />
        </View>
        <ContinueButton c={c} />
      </ScrollView>
    </View>
  );
}

/** Shows the sheet; the reason text, or nothing when it was closed without one. */
export async function showCheckEditReason(): Promise<string> {
  // The close button passes no value, so the result is not a string and the caller gets an empty
  // text.
  const result = await showAppBottomSheet<unknown>((close) => <CheckEditReasonView close={close} />);
  return typeof result === 'string' ? result : '';
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, maxHeight: '100%' },
  closeRow: { alignItems: 'flex-end' },
  title: { textAlign: 'center', marginVertical: 12 },
  other: { paddingLeft: 40, paddingVertical: 12 },
});
