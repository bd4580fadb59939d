/*
 * Draws the intro as a horizontal pager with dots and a button that leads on to registration. The
 * pager's measured width drives everything: it sizes the pages, and scroll offsets are divided by
 * it to find the current page. Each scroll event updates both the offset ref, which a mouse drag
 * reads as its starting point, and the page state, which colours the dots. On the web, the drag
 * handlers scroll the same pager, so the dots follow a drag through the same scroll events. The
 * button stores the launch flag and navigates without waiting for that write.
 */
import React, { useMemo, useRef, useState, type ComponentType, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  IntroCalendarIcon,
  IntroChartIcon,
  IntroCheckIcon,
  IntroDevicesIcon,
  IntroNoticeIcon,
  type IntroIconProps,
} from '../../../../../assets/first_launch/intro_icons';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { useScreenWidth } from '@/shared/theme/layout';
import { IntroTopBar } from './intro_top_bar';

export const REGISTRATION_WELCOME_ROUTE = '/registration_welcome';

/**
 * An empty subtitle is allowed: the page then draws its icon and title only.
 */
interface IntroPage {
  Icon: ComponentType<IntroIconProps>;
  title: string;
  subtitle: string;
}

/**
 * A function, not a constant, so the texts are looked up when the view mounts rather than when the
 * module loads.
 */
const introPages = (): IntroPage[] => [
  { Icon: IntroDevicesIcon, title: tr('first_launch_ipv1_title'), subtitle: tr('first_launch_ipv1_sub_title') },
  { Icon: IntroCheckIcon, title: tr('first_launch_ipv2_title'), subtitle: tr('first_launch_ipv2_sub_title') },
  { Icon: IntroNoticeIcon, title: tr('first_launch_ipv3_title'), subtitle: tr('first_launch_ipv3_sub_title') },
  { Icon: IntroCalendarIcon, title: tr('first_launch_ipv4_title'), subtitle: tr('first_launch_ipv4_sub_title') },
  { Icon: IntroChartIcon, title: tr('first_launch_ipv5_title'), subtitle: tr('first_launch_ipv5_sub_title') },
];

/** The intro is done: it is not shown again (the data wipe keeps this key), and registration starts. */
function startWork(): void {
  // Not awaited: navigation starts at once, and a rejected write is logged without holding the
  // user on the intro.
  container
    .find(StorageService)
    .box.set(BoxKeys.appWasLaunched, true)
    .catch((e) => L.e(`FirstLaunchView: app_was_launched not stored: ${String(e)}`));
  void nav.offAllNamed(REGISTRATION_WELCOME_ROUTE);
}

/**
 * The width must equal the pager's own, or the offset divided by the width would no longer give
 * the page index.
 */
function IntroPageView({ page, width }: { page: IntroPage; width: number }) {
  const theme = useAppTheme();
  const { Icon } = page;
  return (
    <View style={[styles.page, { width }]} accessibilityLabel={page.title}>
      <Icon size={88} />
      <Text style={[theme.text.H3, styles.title]} numberOfLines={6} ellipsizeMode="tail">
        {page.title}
      </Text>
      {page.subtitle ? (
        <Text style={[theme.text.TextMedium, styles.subtitle]} numberOfLines={10} ellipsizeMode="tail">
          {page.subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** A drag this far (a share of the page's width) turns the page; a shorter one springs back. */
const TURN_SHARE = 0.15;

interface PointerEventLike {
  nativeEvent: { pointerType?: string; clientX: number; pointerId?: number; target?: unknown };
  currentTarget?: unknown;
}

/**
 * Turns the pages by a drag with the mouse held down, as a finger's swipe does: browsers scroll a pager only by touch
 * or by wheel. Touch and pen keep the platform's own scrolling.
 */
function useMouseDrag(pager: RefObject<ScrollView | null>, offset: RefObject<number>, width: number, count: number) {
  // Holds the press position and the scroll offset at that moment; undefined means no drag is
  // running, and moves are ignored.
  const start = useRef<{ x: number; offset: number } | undefined>(undefined);
  // Ends a drag by scrolling to a whole page. At width 400 the threshold is 60: pressing at x 300
  // on page 1 and releasing at 230 gives dx -70, so turn is 1 and the pager goes to 2 * 400 = 800.
  // A dx of exactly 60 returns to the starting page.
  const end = (clientX: number) => {
    const from = start.current;
    // Cleared first, so the pointer leaving after the button was released finds no drag and does
    // nothing.
    start.current = undefined;
    if (!from || width <= 0) return;
    const dx = clientX - from.x;
    // Counted from the offset at the press, not the current one, so a long drag still turns one
    // page at most.
    const page = Math.round(from.offset / width);
    const turn = Math.abs(dx) > width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    // Keeps the target between the first and last page, so a drag outwards at either end springs
    // back.
    const target = Math.max(0, Math.min(count - 1, page + turn));
    pager.current?.scrollTo({ x: target * width, animated: true });
  };
  if (Platform.OS !== 'web') return {};
  return {
    onPointerDown: (e: PointerEventLike) => {
      if (e.nativeEvent.pointerType !== 'mouse') return;
      start.current = { x: e.nativeEvent.clientX, offset: offset.current };
    },
    onPointerMove: (e: PointerEventLike) => {
      const from = start.current;
      if (!from) return;
      // The content moves against the pointer: dragging left raises the offset. There is no
      // animation, so the page stays under the cursor.
      pager.current?.scrollTo({ x: Math.max(0, from.offset - (e.nativeEvent.clientX - from.x)), animated: false });
    },
    onPointerUp: (e: PointerEventLike) => end(e.nativeEvent.clientX),
    // Leaving the area ends the drag as a release does, since a release outside would not reach
    // this view.
    onPointerLeave: (e: PointerEventLike) => end(e.nativeEvent.clientX),
  };
}

/** The five intro pages shown before the first sign-in, with the way to registration on every page. */
export function FirstLaunchView() {
  const theme = useAppTheme();
  const screenWidth = useScreenWidth();
  const pages = useMemo(() => introPages(), []);
  const [currentPage, setCurrentPage] = useState(0);
  // The screen's width serves for the first render, until layout reports the pager's real one.
  const [width, setWidth] = useState(screenWidth);
  const pager = useRef<ScrollView>(null);

  // A ref, so scrolling causes no render by itself and the drag handlers read the latest value.
  const offset = useRef(0);
  const drag = useMouseDrag(pager, offset, width, pages.length);

  // Follows the scroll itself, not its end: the browser build reports no end of a swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    // The page changes halfway: at width 400, offset 199 is still page 0 and 200 is page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // An offset beyond the ends is held in range: -250 at width 400 rounds to -1 and becomes 0.
    setCurrentPage(Math.max(0, Math.min(pages.length - 1, page)));
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <IntroTopBar />
      <View style={styles.fill} {...drag}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          style={styles.fill}
          testID="intro_pager"
        >
          {pages.map((page, i) => (
            <IntroPageView key={i} page={page} width={width} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots} accessibilityLabel={`Страница ${currentPage + 1} из ${pages.length}`}>
        {pages.map((_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i === currentPage ? theme.colors.primary : '#D9D9D9' }]} />
        ))}
      </View>
      <View style={styles.button}>
        <AppButton text={tr('first_launch_button_title')} style={AppButtonStyle.primary} onConfirm={startWork} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The dots' side margin equals the page's side padding, so they line up with the text's left edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A mouse drag turns the page; it selects no text on its way.
  page: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 40, userSelect: 'none' },
  title: { marginTop: 32 },
  subtitle: { marginTop: 24 },
  dots: { flexDirection: 'row', columnGap: 8, marginHorizontal: 40, marginVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  button: { paddingHorizontal: 16, paddingBottom: 16 },
});
