import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { container, type Type } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { useRouteEntry } from '@/framework/navigation_host';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { A11Y_BACK, infoTile } from '@/shared/common_views/building_blocks';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { dismissKeyboard } from './wizard_text_field';

/** The screen's controller, which the route's binding registered. */
export function useController<T>(type: Type<T>): T {
  const [controller] = useState(() => container.find(type));
  return controller;
}

/**
 * Runs `onBack` instead of closing the screen when the system back button is pressed while this
 * route is on top and no dialog or loading overlay takes the press; the swipe-back gesture is off.
 */
export function useBackGuard(onBack: (() => void) | undefined): void {
  const entry = useRouteEntry();
  const navigation = useNavigation();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const guarded = onBack !== undefined;

  useEffect(() => {
    if (!guarded) return;
    navigation.setOptions({ gestureEnabled: false });
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const onTop = nav.current?.key === entry?.key;
      const overlayTakes = dialogs.loadingVisible || dialogs.entries.some((e) => e.kind === 'dialog' || e.kind === 'sheet');
      if (!onTop || overlayTakes) return false;
      handler.current?.();
      return true;
    });
    return () => sub.remove();
  }, [guarded, navigation, entry?.key]);
}

/** Closes this screen's own route: a press on a screen that has already left the stack closes no other. */
function useCloseThisRoute(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (!entry || nav.current?.key === entry.key) nav.back();
  };
}

export function BackArrowIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}

/** An app bar without elevation: the back arrow, an optional title and a trailing action. */
export function FlatAppBar({ onBack, title, trailing }: { onBack?: () => void; title?: string; trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.appBar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={A11Y_BACK} onPress={onBack} hitSlop={8} style={styles.backButton}>
          <BackArrowIcon color={theme.colors.onSurface} />
        </Pressable>
      ) : (
        <View style={styles.backButton} />
      )}
      <Text accessibilityRole="header" style={[theme.text.H4, styles.appBarTitle]} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

/** The wizard's progress, 0 to 1. */
export function WizardProgress({ value }: { value: number }) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={[styles.progressTrack, { backgroundColor: theme.colors.divider }]}
    >
      <View style={[styles.progressBar, { width: `${value * 100}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

export interface WizardScreenProps {
  subtitle: string;
  subtitleLines?: number;
  progress: number;
  /** What going back does; undefined closes the screen. */
  onBack?: () => void;
  /** Scrolling content; dragging it closes the keyboard. */
  children: ReactNode;
  /** Kept under the content, outside the scrolling part. */
  footer?: ReactNode;
  /** false: the content fills the free height without scrolling (a web view). */
  scrollable?: boolean;
}

/** A wizard step: app bar, the heading "Регистрация", the step's subtitle and progress, content and footer. */
export function WizardScreen({ subtitle, subtitleLines = 5, progress, onBack, children, footer, scrollable = true }: WizardScreenProps) {
  const theme = useAppTheme();
  useBackGuard(onBack);
  const closeThisRoute = useCloseThisRoute();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      <FlatAppBar onBack={onBack ?? closeThisRoute} />
      <View style={styles.head}>
        <Text accessibilityRole="header" style={theme.text.H2}>
          {tr('registration')}
        </Text>
        <Text style={[theme.text.TextLarge, styles.subtitle]} numberOfLines={subtitleLines}>
          {subtitle}
        </Text>
        <WizardProgress value={progress} />
      </View>
      {scrollable ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SafeAreaView>
  );
}

/**
 * A screen of its own layout (no wizard head): an app bar when it has a title or guards going back, scrolling
 * content and footer. `hideBack` draws the app bar without its back arrow.
 */
export function PlainScreen({ children, footer, onBack, title, hideBack = false }: { children: ReactNode; footer?: ReactNode; onBack?: () => void; title?: string; hideBack?: boolean }) {
  const theme = useAppTheme();
  useBackGuard(onBack);
  const closeThisRoute = useCloseThisRoute();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      {title !== undefined || onBack ? <FlatAppBar onBack={hideBack ? undefined : (onBack ?? closeThisRoute)} title={title} /> : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SafeAreaView>
  );
}

/** "Далее": takes the focus away from the fields (the keyboard closes), then runs the step. */
export function FurtherButton({ onPress }: { onPress: () => Promise<void> }) {
  return (
    <AppButton
      text={tr('further')}
      style={AppButtonStyle.primary}
      onConfirm={() => {
        dismissKeyboard();
        void onPress();
      }}
    />
  );
}

/** Centred text inside an information tile. */
export function InfoText({ text, lines }: { text: string; lines?: number }) {
  const theme = useAppTheme();
  return infoTile(
    <Text style={[theme.text.TextMedium, styles.center]} numberOfLines={lines}>
      {text}
    </Text>,
  );
}

export const wizardStyles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  center: { textAlign: 'center' },
  fieldError: { marginTop: 4 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center' },
  trailing: { minWidth: 48, alignItems: 'flex-end' },
  head: { paddingHorizontal: 16, paddingBottom: 8 },
  subtitle: { marginTop: 6, marginBottom: 12 },
  progressTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  progressBar: { height: 4, borderRadius: 2 },
  content: { flexGrow: 1, padding: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  center: { textAlign: 'center' },
});
