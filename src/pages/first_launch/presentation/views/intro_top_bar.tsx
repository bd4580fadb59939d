import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import taxEmblem from '../../../../../assets/registration/tax_emblem.png';
import { tr } from '@/framework/tr';
import { useAppTheme } from '@/shared/theme/theme_context';

/** Read by screen readers only; the table has no text for it. */
const A11Y_EMBLEM = 'Эмблема';

/** The emblem of the top bar; the intro, sign-in and welcome screens draw this one picture. */
export function TaxEmblem() {
  return <Image source={taxEmblem} style={styles.emblem} accessibilityLabel={A11Y_EMBLEM} accessibilityIgnoresInvertColors />;
}

/** The top bar of the intro, sign-in and registration welcome screens: the emblem, the service's name, an action. */
export function IntroTopBar({ trailing }: { trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.leading}>
        <TaxEmblem />
      </View>
      <Text style={[theme.text.TextSmall, styles.title]} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {tr('first_launch_bar_title')}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 65, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 80, marginLeft: 16, alignItems: 'flex-start', justifyContent: 'center' },
  emblem: { width: 44, height: 44 },
  title: { flex: 1, marginRight: 16 },
  trailing: { marginRight: 16 },
});
