/*
 * Lets the user choose a region and an inspectorate for the tax registration. Each row starts a
 * selection in the controller, which keeps the result and supplies the row's title, so the choice
 * returns to the view as a redraw. Once an inspectorate is selected, its title appears below the
 * rows with a check mark. The outlined row is exported because the mobile step uses it too.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { registrationAbort } from '@/shared/common_views/registration_abort';
import { ChevronIcon, CheckCircleIcon } from '@/shared/common_views/icons';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationMsiController } from '@/pages/registration/presentation/controllers/registration_msi_controller';
import { InfoText, useController, WizardScreen, wizardStyles } from './wizard_scaffold';

/** An outlined row with a title and a forward arrow. */
export function ChoiceButton({ title, lines, onPress }: { title: string; lines?: number; onPress: () => void }) {
  const theme = useAppTheme();
  // The border colour depends on the theme, so it is added at render time over the static style.
  // Leaving `lines` out sets no limit and a long title wraps freely; the rows on the tax
  // registration screen stop at three lines.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.choice, { borderColor: theme.input.enabledBorder.color }]}>
      <Text style={[theme.text.TextLarge, styles.choiceText]} numberOfLines={lines}>
        {title}
      </Text>
      <ChevronIcon size={16} />
    </Pressable>
  );
}

export const RegistrationMsiView = observer(function RegistrationMsiView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationMsiController);
  // The selections are started and not awaited. The inspectorate row can be pressed before a
  // region is chosen, because this view doesn't enforce the order, so `selectInspection` has to
  // deal with that case itself.
  return (
    <WizardScreen
      subtitle={tr('registration_msi_message_1')}
      subtitleLines={2}
      progress={0.7}
      onBack={() => void registrationAbort()}
      footer={<AppButton text={tr('further')} style={AppButtonStyle.primary} onConfirm={() => void controller.nextStep()} />}
    >
      <InfoText text={tr('registration_msi_message_2')} lines={8} />
      <View style={wizardStyles.gap16} />
      <ChoiceButton title={controller.regionTitle} lines={3} onPress={() => void controller.selectRegion()} />
      <View style={wizardStyles.gap16} />
      <ChoiceButton title={controller.raionTitle} lines={3} onPress={() => void controller.selectInspection()} />
      {controller.inspectionSelected ? (
        <View style={styles.chosen}>
          <CheckCircleIcon size={22} color="#32B711" />
          <View style={styles.chosenText}>
            <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('registration_msi_select_inspection2')}</Text>
            <Text style={theme.text.TextMedium} numberOfLines={4}>
              {controller.inspectionTitle}
            </Text>
          </View>
        </View>
      ) : null}
    </WizardScreen>
  );
});

/**
 * `flex: 1` gives the texts the width left beside the icon, so a long title wraps instead of
 * pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6, padding: 16 },
  choiceText: { flex: 1, marginRight: 12 },
  chosen: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  chosenText: { flex: 1, marginLeft: 12 },
});
