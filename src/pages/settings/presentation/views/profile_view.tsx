/*
 * Draws the account screen and the bottom sheets it opens. Its rows read the user from
 * SettingsWorker and derived texts from ProfileController, and a press either navigates to an edit
 * route or starts a controller action. Deregistration goes in steps: a sheet lists the
 * consequences, its button asks a question that may set a flag on the controller, the sheet
 * closes, and then the controller's follow-up runs. The refresh request passes the controller a
 * callback that opens the success sheet, so the controller decides when it appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { closeButtonView, roundIcon, useBottomInset } from '@/shared/common_views/building_blocks';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import { EmailStatus } from '@/shared/common_views/email_status';
import { CheckMarkIcon } from '@/shared/common_views/icons';
import { safeQuestionDialog, type CloseDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { InfoItem } from '@/shared/components/info_item';
import { OptionsButton } from '@/shared/components/options_button';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { ProfileController } from '@/pages/settings/presentation/controllers/profile_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** A sheet with the close button in its corner, the picture, the title, the text and the buttons. */
function SheetBody({ close, icon, title, children }: { close: CloseDialog; icon?: React.ReactNode; title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  // The inset is added to the fixed 16 of padding, so an inset of 34 gives 50 and the last button
  // stays above the system area.
  const bottom = useBottomInset();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      {roundIcon(icon)}
      <Text accessibilityRole="header" style={[theme.text.H3, styles.center, styles.gap]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The corner button and the labelled button call the same `close`, so the caller can't tell which
 * of them ended the sheet.
 */
function RefreshSuccessSheet({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  return (
    <SheetBody close={close} icon={<CheckMarkIcon size={40} color={PRIMARY_COLOR} />} title={tr('refresh_request_success')}>
      <Text style={[theme.text.TextMedium, styles.center, styles.gap]}>{tr('refresh_request_success1')}</Text>
      <AppButton text={tr('close')} style={AppButtonStyle.secondary} onConfirm={() => close()} />
    </SheetBody>
  );
}

/** "Да" sets the controller's flag; any way of closing the sheet without it starts nothing. */
async function confirmDeregistration(controller: ProfileController, close: CloseDialog): Promise<void> {
  // startDeregistration waits for the sheet before it calls afterDeregisterSheet, so the answer
  // has to be on the controller before close(). A refusal writes nothing here.
  if (await safeQuestionDialog(tr('deregister_confirmation'), tr('deregister_confirm_question'))) controller.deregisterConfirmed = true;
  // Runs for either answer, so refusing the question dismisses the sheet as well.
  close();
}

function DeregisterSheet({ controller, close }: { controller: ProfileController; close: CloseDialog }) {
  const theme = useAppTheme();
  // Each text also serves as the React key of its bullet, so the three must differ. The second has
  // the controller's date put into it; the sheet is not an observer, so it shows the date as it
  // was when drawn.
  const bullets = [
    tr('deregister_confirmation_info1'),
    tr('deregister_confirmation_info2', controller.reRegistrationDate),
    tr('deregister_confirmation_info3'),
  ];
  return (
    <SheetBody close={close} title={tr('deregister_warning')}>
      <Text style={[theme.text.TextMedium, styles.gap]}>{`${tr('we_are_informing_you')}:`}</Text>
      {bullets.map((text) => (
        <View key={text} style={styles.bullet}>
          <Text style={theme.text.TextMedium}>{'\u2022'}</Text>
          <Text style={[theme.text.TextMedium, styles.bulletText]}>{text}</Text>
        </View>
      ))}
      <View style={styles.gap} />
      <AppButton text={tr('continue')} style={AppButtonStyle.primary} onConfirm={() => void confirmDeregistration(controller, close)} />
    </SheetBody>
  );
}

/**
 * The follow-up is called however the sheet ended, including a plain dismissal, so the controller
 * has to tell a confirmed run from an abandoned one by deregisterConfirmed.
 */
async function startDeregistration(controller: ProfileController): Promise<void> {
  await showAppBottomSheet((close) => <DeregisterSheet controller={controller} close={close} />);
  await controller.afterDeregisterSheet();
}

/** "/profile": the account of the signed-in user, its changes, the refresh request and the deregistration. */
export const ProfileView = observer(function ProfileView() {
  const theme = useAppTheme();
  const controller = useController(ProfileController);
  L.d('ProfileView build()');
  // The rows share this one reading of the user, while EmailStatus gets a function that reads
  // SettingsWorker.userInfo again whenever it is called.
  const user = SettingsWorker.userInfo;
  const dimmed = { color: theme.colors.unselectedControl };
  // A non-empty name from the controller is shown as plain text. Otherwise the row becomes a
  // button to "/fioInput" with the name held by SettingsWorker; that one is trimmed first, so a
  // name of blanks alone becomes '' and falls through to the "awaiting data" text.
  const fioFull = controller.fioFull;
  // The trim drops the joining blank when one part is empty: '' and 'X' give 'X' instead of ' X',
  // and two empty parts give ''.
  const inspection = `${user.ivlsCode} ${user.ivlsName}`.trim();
  // The two status checks are separate: a not registered user gets the pension row without a
  // handler, and the deregister row needs isStatusRegistered. A status that is neither keeps the
  // pension row active and hides deregistration.
  return (
    <PlainScreen title={tr('profile')}>
      <OptionsButton title={tr('login')} value={user.login} onPressed={() => void nav.toNamed('/changeLogin')} />
      <OptionsButton title={tr('email')} value={user.userEmail} onPressed={() => void nav.toNamed('/changeEmail')} />
      <EmailStatus isConfirmed={() => SettingsWorker.userInfo.emailConfirmFlag} />
      <OptionsButton title={tr('change_password')} isLast onPressed={() => void nav.toNamed('/changePassword')} />
      <SectionDivider title={tr('personal_info')} />
      {fioFull !== '' ? (
        <InfoItem title={tr('fio')} value={fioFull} />
      ) : (
        <OptionsButton title={tr('fio')} value={SettingsWorker.fioFull.trim() || tr('awaiting_data')} onPressed={() => void nav.toNamed('/fioInput')} />
      )}
      <InfoItem
        title={tr('registration_address')}
        value={user.address || tr('awaiting_data')}
        valueStyle={user.address ? undefined : { ...theme.text.TextLarge, ...dimmed }}
      />
      <InfoItem title={tr('unp')} value={user.vatRegistrationNumber} />
      <InfoItem title={tr('inspection')} value={inspection} />
      <OptionsButton
        title={tr('pension_recipient')}
        onPressed={SettingsWorker.isStatusNotRegistered ? undefined : () => void nav.toNamed('/pensionRecipient', { edit: true })}
      />
      <View style={styles.pensionLine}>
        <Text style={[theme.text.TextMedium, dimmed]}>{`${tr('pension_recipient')}:`}</Text>
        <Text style={[theme.text.TextMedium, styles.pensionValue]}>{controller.pensionRecipientInfo}</Text>
      </View>
      <OptionsButton
        title={tr('refresh_request')}
        isLast
        onPressed={() => void controller.refreshRequest(() => showAppBottomSheet((close) => <RefreshSuccessSheet close={close} />))}
      />
      <SectionDivider title={tr('payer_status')} />
      <InfoItem title={tr('status')} value={controller.statusInfo} />
      {SettingsWorker.isStatusRegistered ? (
        <OptionsButton title={tr('deregister')} isLast onPressed={() => void startDeregistration(controller)} />
      ) : null}
    </PlainScreen>
  );
});

/**
 * The sheet centres its children, so the close row and the bullets stretch themselves to the full
 * width; without that, flex-end could not push the button to the edge. `flex: 1` on the bullet
 * text makes long lines wrap beside the dot.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  center: { textAlign: 'center' },
  gap: { marginTop: 16, marginBottom: 8 },
  bullet: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 8 },
  bulletText: { flex: 1, marginLeft: 8 },
  pensionLine: { paddingHorizontal: 16, paddingVertical: 12 },
  pensionValue: { marginTop: 4 },
});
