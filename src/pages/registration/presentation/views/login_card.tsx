/*
 * Draws a login inside an info tile, with a copy button and a note beneath it. It keeps no state
 * and does not touch the clipboard: the caller supplies the texts and does the copying in onCopy.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { infoTile } from '@/shared/common_views/building_blocks';
import { useAppTheme } from '@/shared/theme/theme_context';
import { wizardStyles } from './wizard_scaffold';

/** The login in large type with its copy button and the advice to keep it. */
export function LoginCard({ login, note, onCopy }: { login: string; note: string; onCopy: () => void }) {
  const theme = useAppTheme();
  // infoTile is called as a plain function with the card as its argument, not rendered as a
  // component. The login is also selectable, so it can be copied by hand without the button.
  return infoTile(
    <View style={styles.card}>
      <Text style={theme.text.TextMedium}>{tr('registration_create_profile_message_1')}</Text>
      <Text testID="login" style={[theme.text.H1, wizardStyles.center, styles.login]} selectable>
        {login}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('copy')} onPress={onCopy} hitSlop={6}>
        <Text style={[theme.text.Label, { color: theme.colors.secondary }]}>{tr('copy')}</Text>
      </Pressable>
      <Text style={[theme.text.TextSmall, wizardStyles.center, styles.note]}>{note}</Text>
    </View>,
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  login: { marginVertical: 8 },
  note: { marginTop: 8 },
});
