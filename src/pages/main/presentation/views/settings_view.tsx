/*
 * Draws the settings tab: a fixed header identifying the user, a scrolling menu and the version
 * text at its end. User data, registration status and the notification flag come from
 * SettingsWorker; the inspection text and logout go through SettingsController. Most entries open
 * a route, while support opens a bottom sheet and logout calls the controller. Header and
 * notification dot are separate observers, so each can redraw without the menu.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { FadedEdges } from '@/shared/components/faded_edges';
import { OptionsButton } from '@/shared/components/options_button';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { showHelpBottomView } from '@/pages/login/presentation/views/help_bottom_view';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { SettingsController, versionFooter } from '@/pages/main/presentation/controllers/settings_controller';
import { BellIcon, LifeBuoyIcon, PowerIcon, RealEstateIcon, ShieldIcon, UserIcon, WalletIcon, type MenuIconProps } from '../../../../../assets/main/settings/menu_icons';

const GREY = '#8C8C8C';

const UserHeader = observer(function UserHeader({ controller }: { controller: SettingsController }) {
  const theme = useAppTheme();
  const user = SettingsWorker.userInfo;
  // An empty short name falls back to the word for login followed by the login itself, as in
  // "Login user1" if the translation is "Login". The fallback is tested against the empty string,
  // so a name of spaces would be shown as it is.
  const name = SettingsWorker.fioShort !== '' ? SettingsWorker.fioShort : `${tr('login')} ${user.login}`;
  const inspection = controller.inspectionInfo;
  // The registration number and the inspection are each left out when empty, so no bare label or
  // blank line remains; rowGap then applies only between the lines that exist.
  return (
    <View style={[styles.header, { backgroundColor: theme.colors.surface }]}>
      <Text style={theme.text.H2}>{name}</Text>
      {user.vatRegistrationNumber !== '' ? <Text style={[theme.text.TextMedium, styles.grey]}>{`${tr('unp')}: ${user.vatRegistrationNumber}`}</Text> : null}
      {inspection !== '' ? <Text style={[theme.text.TextMedium, styles.grey]}>{inspection}</Text> : null}
    </View>
  );
});

/** The dot of notifications not looked at yet; it alone follows the flag. */
const UnseenDot = observer(function UnseenDot() {
  // The menu passes this element as trailing at all times, and the flag is read in here, not in
  // SettingsView. Moving the read into the menu would tie the whole menu's redraw to the flag.
  return SettingsWorker.unseenNotifications ? <View testID="unseen_notifications" style={styles.dot} /> : null;
});

/**
 * Returns a handler instead of navigating, so calling open('/profile') while the menu renders is
 * harmless; navigation starts on the press. The resulting promise is deliberately not awaited.
 */
const open = (route: string) => () => void nav.toNamed(route);
/**
 * Adapts an icon component to a function that takes a colour and returns the drawn element,
 * leaving the colour to the button. Each call makes a new function, so its identity differs on
 * every render of the menu.
 */
function icon(Picture: (props: MenuIconProps) => React.ReactElement) {
  return function MenuIcon(color: string) {
    return <Picture color={color} />;
  };
}

/** The settings tab: the user's header, the menu and the version footer. */
export const SettingsView = observer(function SettingsView() {
  const theme = useAppTheme();
  const [controller] = useState(() => container.find(SettingsController));
  L.d('SettingsView build()');
  // Decided when the menu is built, as the status is.
  const registered = !SettingsWorker.isStatusNotRegistered;
  // Without registration the realty and payments entries stay in the list but get undefined
  // instead of a handler. The value "handled" for keyboardShouldPersistTaps lets a tap reach a
  // menu entry while the keyboard is open, and starting to drag closes the keyboard.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <UserHeader controller={controller} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <FadedEdges
        child={
          <ScrollView contentContainerStyle={styles.menu} onScrollBeginDrag={() => Keyboard.dismiss()} keyboardShouldPersistTaps="handled">
            <OptionsButton title={tr('profile')} svgIcon={icon(UserIcon)} onPressed={open('/profile')} />
            <OptionsButton title={tr('realty_objects')} svgIcon={icon(RealEstateIcon)} onPressed={registered ? open('/realtyObjects') : undefined} />
            <OptionsButton title={tr('receiving_payments')} svgIcon={icon(WalletIcon)} onPressed={registered ? open('/receiving_payments') : undefined} />
            <OptionsButton title={tr('security')} svgIcon={icon(ShieldIcon)} onPressed={open('/security')} />
            <OptionsButton title={tr('support')} svgIcon={icon(LifeBuoyIcon)} onPressed={() => void showHelpBottomView(SettingsWorker.userInfo.userEmail)} />
            <OptionsButton title={tr('notifications')} svgIcon={icon(BellIcon)} trailing={<UnseenDot />} onPressed={open('/notifications')} />
            <OptionsButton title={tr('logout')} svgIcon={icon(PowerIcon)} showArrow={false} onPressed={() => controller.logout()} />
            <View style={styles.footerBox}>
              <Text style={[theme.text.TextSmall, styles.footer]}>{versionFooter()}</Text>
            </View>
          </ScrollView>
        }
      />
    </SafeAreaView>
  );
});

/**
 * menu and footerBox both have flexGrow 1: the content fills at least the scroll view's height and
 * the footer box takes what the entries leave, which pushes the version text to the bottom. When
 * the entries need more room, the footer simply follows them and scrolls along.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16, rowGap: 4 },
  grey: { color: GREY },
  divider: { height: 1 },
  menu: { flexGrow: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY_COLOR, marginRight: 8 },
  footerBox: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
  footer: { textAlign: 'center' },
});
