import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TaxEmblem } from '../../../../../assets/first_launch/tax_emblem';
import { tr } from '@/framework/tr';
import { useAppTheme } from '@/shared/theme/theme_context';

/** The top bar of the intro and sign-in screens: the emblem and the service's name. */
export function IntroTopBar() {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.emblem}>
        <TaxEmblem width={80} />
      </View>
      <Text style={[theme.text.TextSmall, styles.title]} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {tr('first_launch_bar_title')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 65, flexDirection: 'row', alignItems: 'center' },
  emblem: { marginLeft: 16, marginRight: 12 },
  title: { flex: 1, marginRight: 16 },
});
