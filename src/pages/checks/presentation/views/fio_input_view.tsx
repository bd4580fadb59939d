/*
 * Draws the form for the seller's name and provides FocusedField, the text field that the check
 * form uses as well. FocusedField links an input to a FormFocus under a name: the input is
 * attached for the controller to move to, and focus changes are reported back. The values and the
 * focus belong to the controller, and the accept button hands over to its save method.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import type { FormFocus } from '@/shared/forms/form_focus';
import type { FieldState } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { InfoText, PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { useBlurOnKeyboardHide, WizardTextField, type WizardTextFieldProps } from '@/pages/registration/presentation/views/wizard_text_field';
import { FioInputController, NAME_MAX_LENGTH, type FioField } from '@/pages/checks/presentation/controllers/fio_input_controller';

/** A text field of a form whose focus the controller moves: it reports its focus changes and gives its input. */
export function FocusedField<N extends string>({ name, focus, field, ...props }: { name: N; focus: FormFocus<N>; field: FieldState } & Omit<WizardTextFieldProps, 'field' | 'onFocusChange' | 'inputRef'>) {
  // The other props are spread first, so the field and the two focus links set after them cannot
  // be overridden. The props type leaves these names out for the same reason.
  return (
    <WizardTextField
      {...props}
      field={field}
      inputRef={(input) => focus.attach(name, input)}
      onFocusChange={(focused) => focus.changed(name, focused)}
    />
  );
}

/** "/fioInput": last, first and middle name of the seller. */
export function FioInputView() {
  const c = useController(FioInputController);
  useBlurOnKeyboardHide();
  L.i('FioInputView build()');
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and React would remount the inputs and lose their focus.
  const field = (name: FioField, state: FieldState, label: string, last = false) => (
    <FocusedField
      name={name}
      focus={c.focus}
      field={state}
      label={label}
      maxLength={NAME_MAX_LENGTH}
      autoCapitalize="none"
      returnKeyType={last ? 'done' : 'next'}
    />
  );
  return (
    <PlainScreen
      title={tr('fio_input')}
      footer={<AppButton text={tr('accept')} style={AppButtonStyle.primary} onConfirm={() => void c.save()} />}
    >
      <InfoText text={tr('fio_input_msg')} />
      <View style={styles.gap} />
      {field('lastName', c.lastName, tr('last_name'))}
      <View style={styles.gap} />
      {field('firstName', c.firstName, tr('first_name'))}
      <View style={styles.gap} />
      {field('middleName', c.middleName, tr('middle_name'), true)}
    </PlainScreen>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
