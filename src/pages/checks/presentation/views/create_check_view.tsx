/*
 * Draws the form that issues a new check or corrects an existing one, both from the same
 * controller. The fields show controller state and report taps and text back to it, so no value of
 * the form lives in this view. The isCorrection flag separates the two modes: a correction locks
 * the income date, shows payment radios and the corrected check, and ends in one edit button,
 * while a new check is issued by the payment button that is pressed. Blocks typed on
 * OperationFormController are exported and need nothing specific to CreateCheckController, so
 * another form built on that controller can reuse them.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { infoTile, showDatePickerCustom } from '@/shared/common_views';
import { ChevronIcon } from '@/shared/common_views/icons';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { AppSwitch } from '@/shared/components/app_switch';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { useBlurOnKeyboardHide } from '@/pages/registration/presentation/views/wizard_text_field';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CreateCheckController, CreateCheckTexts } from '@/pages/checks/presentation/controllers/create_check_controller';
import {
  NAME_MAX_LENGTH,
  OperationFormController,
  OperationTabs,
  UNP_LENGTH,
  UnpLookupState,
} from '@/pages/checks/presentation/controllers/operation_form_controller';
import { FocusedField } from './fio_input_view';

/**
 * The order matters: the labels, the selected index and the index reported by a tap are all
 * positions in this array. Reordering it moves the tabs consistently, whereas a second list in
 * another order would select the wrong operation.
 */
const TABS = [OperationTabs.purchase, OperationTabs.service, OperationTabs.rent];
/**
 * Holds translation keys, not texts, for the label of the free-text name field. The rent entry is
 * used when something other than realty is rented, since realty is picked from a list instead.
 */
const NAME_LABEL: Readonly<Record<OperationTabs, string>> = {
  [OperationTabs.purchase]: 'product_name',
  [OperationTabs.service]: 'service_name',
  [OperationTabs.rent]: 'rent_object',
};
const WARNING_RED = '#C61010';

/**
 * In a correction the row is disabled and loses its chevron, so the income date can be read but
 * not changed here.
 */
export const IncomeDate = observer(function IncomeDate({ c }: { c: OperationFormController }) {
  const theme = useAppTheme();
  const pick = async () => {
    // The bounds are read at the moment of the tap, so the picker works with the limits the
    // controller gives then, not with those of an earlier render.
    const { first, last } = c.incomeDateBounds;
    // Whatever the picker resolves with is handed on unchecked, so a picker closed without a date
    // is for pickIncomeDate to deal with.
    c.pickIncomeDate(await showDatePickerCustom(c.incomeDate, tr('income_date_too_late'), first, last));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('income_date')}
      disabled={c.isCorrection}
      onPress={() => void pick()}
      style={styles.dateRow}
    >
      <View style={styles.fill}>
        <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('income_date')}</Text>
        <Text style={theme.text.TextLarge}>{format(c.incomeDate, c.dateFormat)}</Text>
      </View>
      {c.isCorrection ? null : <ChevronIcon />}
    </Pressable>
  );
});

/**
 * The selected segment is derived from the controller, and a tap travels back as an index: 1
 * becomes TABS[1], service. An index outside the array gives undefined, and the fallback turns
 * that into purchase so that chooseOperation receives a real tab.
 */
export const Operation = observer(function Operation({ c }: { c: OperationFormController }) {
  return (
    <SegmentedControl
      testID="operation_tabs"
      values={TABS.map((t) => tr(t))}
      selectedIndex={TABS.indexOf(c.operationTab)}
      onChange={(e) => c.chooseOperation(TABS[e.nativeEvent.selectedSegmentIndex] ?? OperationTabs.purchase)}
      style={styles.segments}
    />
  );
});

/**
 * Chooses between two ways of naming what was paid for. While isRealtyRent holds, a row opens the
 * list of rent objects; otherwise a text field is shown, labelled according to the tab. The radios
 * between realty and other property appear on the rent tab only. The amount field belongs to both
 * ways, and a correction adds a hint below it.
 */
export const FormBlock = observer(function FormBlock({ c }: { c: OperationFormController }) {
  const theme = useAppTheme();
  const rent = c.operationTab === OperationTabs.rent;
  // An empty localityName means that no object has been chosen yet, and the row then shows the
  // prompt instead of an address.
  const object = c.realtyObject;
  // Opens the list in select mode and waits for that route to close. Its result goes to
  // takeRealtyObject as it is, so a list left without a choice has to be handled there.
  const pickObject = async () => c.takeRealtyObject(await nav.toNamed('/realtyObjects', { selectMode: true }));
  return (
    <View>
      {rent ? (
        <>
          <AppRadioListTile title={tr('realty')} value={1} groupValue={c.rentType} onChanged={(v) => c.chooseRentType(v)} showDivider />
          <AppRadioListTile title={tr('other_property')} value={2} groupValue={c.rentType} onChanged={(v) => c.chooseRentType(v)} showDivider />
        </>
      ) : null}
      {c.isRealtyRent ? (
        <Pressable accessibilityRole="button" accessibilityLabel={tr('select_rent_object')} onPress={() => void pickObject()} style={styles.objectRow}>
          <View style={styles.fill}>
            {object.localityName !== '' ? (
              <>
                <Text style={theme.text.TextLarge}>{object.fullStreet()}</Text>
                <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{object.districtAndLocality}</Text>
              </>
            ) : (
              <Text style={theme.text.TextLarge}>{tr('select_rent_object')}</Text>
            )}
          </View>
          <ChevronIcon />
        </Pressable>
      ) : (
        <FocusedField name="name" focus={c.focus} field={c.name} label={tr(NAME_LABEL[c.operationTab])} maxLength={NAME_MAX_LENGTH} lines={[1, 3]} />
      )}
      <View style={styles.gap} />
      <FocusedField name="amount" focus={c.focus} field={c.amount} label={tr('amount1')} keyboardType="decimal-pad" />
      {c.isCorrection ? <Text style={[theme.text.TextSmall, styles.hint, { color: theme.colors.onSurfaceVariant }]}>{tr('edit_check_amount_hint')}</Text> : null}
    </View>
  );
});

/**
 * Used in a correction only, where one edit button serves both payment types and the type
 * therefore has to be chosen beforehand. A negative paymentType stands for no choice yet and
 * brings up the warning; the radio values 1 and 2 remove it.
 */
const PaymentRadios = observer(function PaymentRadios({ c }: { c: CreateCheckController }) {
  // With this status the cash radio gets no change handler, matching the cash button of a new
  // check, which then gets no action either. Both places have to stay in step.
  const excluded = SettingsWorker.isStatusExcluded;
  return (
    <View>
      <AppRadioListTile title={tr('pay_cash')} value={1} groupValue={c.paymentType} onChanged={excluded ? undefined : (v) => c.choosePaymentType(v)} showDivider />
      <AppRadioListTile title={tr('pay_cashless')} value={2} groupValue={c.paymentType} onChanged={(v) => c.choosePaymentType(v)} showDivider />
      {c.paymentType < 0 ? <Text style={[styles.warning, { color: WARNING_RED }]}>{CreateCheckTexts.chooseType}</Text> : null}
    </View>
  );
});

/**
 * Shows the outcome of the lookup of the buyer's number: the name once found, a spinner while the
 * search runs, and nothing in any other state.
 */
const BuyerLine = observer(function BuyerLine({ c }: { c: OperationFormController }) {
  const theme = useAppTheme();
  if (c.unpLookupState === UnpLookupState.found) return <Text style={[theme.text.TextMedium, styles.buyer]}>{c.buyerInfo.name ?? ''}</Text>;
  if (c.unpLookupState === UnpLookupState.running) {
    return <ActivityIndicator accessibilityLabel="Поиск покупателя" size={22} color={theme.colors.primary} style={styles.buyer} />;
  }
  return null;
});

/**
 * The number field and the buyer line exist only while the switch is on. Each edit of the number
 * goes through onUnpChanged, and BuyerLine below shows the state of the lookup.
 */
export const LegalEntity = observer(function LegalEntity({ c }: { c: OperationFormController }) {
  const theme = useAppTheme();
  return (
    <View>
      {/* The switch sits beside the pressable title, not inside it: in the browser a click on a nested switch also
          reaches the row and would turn it over twice. The switch is the one accessible control. */}
      <View style={styles.switchRow}>
        <Pressable accessible={false} tabIndex={-1} onPress={() => c.toggleLegalEntity()} style={styles.fill}>
          <Text style={theme.text.TextLarge}>{tr('pay_legal_entity')}</Text>
        </Pressable>
        <AppSwitch accessibilityLabel={tr('pay_legal_entity')} value={c.isLegalEntity} onToggle={() => c.toggleLegalEntity()} />
      </View>
      <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('pay_legal_entity_hint')}</Text>
      {c.isLegalEntity ? (
        <View style={styles.unp}>
          <FocusedField
            name="unp"
            focus={c.focus}
            field={c.unp}
            label={tr('unp')}
            keyboardType="number-pad"
            autoCapitalize="characters"
            maxLength={UNP_LENGTH}
            onChangeText={(text) => c.onUnpChanged(text)}
          />
          <BuyerLine c={c} />
        </View>
      ) : null}
    </View>
  );
});

function CorrectionInfo({ c }: { c: CreateCheckController }) {
  const theme = useAppTheme();
  const check = c.correctedCheck;
  // A new check has no corrected check, so the tile is left out although the screen places this
  // component in both modes.
  if (!check) return null;
  const grey = [theme.text.TextMedium, { color: theme.colors.onSurfaceVariant }];
  return infoTile(
    <View>
      <Text style={grey}>{tr('editing_check')}</Text>
      <Text style={grey}>{`${tr('number_sign')} ${check.checkNumberTrimmed}`}</Text>
      {check.checkCreationDateTime ? <Text style={grey}>{format(check.checkCreationDateTime, c.dateTimeFormat)}</Text> : null}
      <Text style={grey}>{`${tr('reason')}: ${c.editReason ?? ''}.`}</Text>
    </View>,
  );
}

/**
 * In a correction the payment type comes from the radios, so one button is enough, and it
 * disappears when new checks are not allowed. For a new check the button pressed is itself the
 * choice: cash issues with '1', cashless with '2', the same numbers that the radios use.
 */
const Buttons = observer(function Buttons({ c }: { c: CreateCheckController }) {
  if (c.isCorrection) {
    return SettingsWorker.newCheckAllowed ? <AppButton text={tr('edit')} style={AppButtonStyle.primary} onConfirm={() => void c.correct()} /> : null;
  }
  return (
    <View style={styles.buttons}>
      <AppButton text={tr('pay_cash')} style={AppButtonStyle.primary} onConfirm={SettingsWorker.isStatusExcluded ? undefined : () => void c.issue('1')} />
      <AppButton text={tr('pay_cashless')} style={AppButtonStyle.primary} onConfirm={() => void c.issue('2')} />
    </View>
  );
});

/** "/createCheck": the form of a new check or of a correction. */
export function CreateCheckView() {
  // The controller decides the mode, so the title, the payment radios and the footer all follow
  // its isCorrection flag.
  const c = useController(CreateCheckController);
  useBlurOnKeyboardHide();
  L.i('CreateCheckView build()');
  return (
    <PlainScreen title={tr(c.isCorrection ? 'editing_check' : 'new_check')} footer={<Buttons c={c} />}>
      <IncomeDate c={c} />
      <Operation c={c} />
      <FormBlock c={c} />
      {c.isCorrection ? <PaymentRadios c={c} /> : null}
      <View style={styles.gap} />
      <LegalEntity c={c} />
      <View style={styles.gap} />
      <CorrectionInfo c={c} />
    </PlainScreen>
  );
}

/**
 * The minimum height of the buyer line equals the spinner size of 22, so the line does not shrink
 * below the spinner when the name replaces it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  segments: { marginVertical: 12 },
  objectRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  hint: { marginTop: 4, marginLeft: 4 },
  warning: { marginTop: 4, marginLeft: 12, fontSize: 13 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  unp: { marginTop: 12 },
  buyer: { alignSelf: 'flex-start', marginTop: 6, minHeight: 22 },
  buttons: { gap: 8 },
});
