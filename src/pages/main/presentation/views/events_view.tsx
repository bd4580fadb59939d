/*
 * Shows a horizontal, snapping strip of event cards with a thin progress line beneath it. The
 * cards are built from the tax and user data on mount; scrolling turns the offset into a page
 * number, which drives the progress line and its accessibility label. Pressing a card opens a
 * notice with its details, and a card with the tax payment flag adds a button there that switches
 * the dashboard to the taxes tab.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { dayText } from '@/shared/utils/money_text';
import { useScreenWidth } from '@/shared/theme/layout';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { buildEventCards, type EventCard } from '@/pages/main/presentation/view_model/event_cards';
import { NoticePicture, showNotice } from './notice_dialogs';

/**
 * A page takes 95% of the strip, so the edge of the next card stays visible: a width of 400 gives
 * pages of 380. CARD_HEIGHT is multiplied by the system font scale where it is used, so 110
 * becomes 165 at a scale of 1.5.
 */
const PAGE_SHARE = 0.95;
const CARD_HEIGHT = 110;

/** Opens a card's details; the tax cards lead to the taxes tab. */
export function showCardDetails(card: EventCard): Promise<unknown> {
  // The dashboard controller is looked up when the button is pressed, not when the notice opens.
  // showNotice closes the dialog before it runs onPressed, so the tab changes with the notice
  // already dismissed.
  return showNotice(
    card.icon,
    card.details,
    card.taxPaymentAction
      ? { title: tr('tax_payment'), onPressed: () => container.find(DashboardController).animateTo(DashboardTab.taxes) }
      : undefined,
  );
}

/**
 * Whether amount is defined picks the layout: with one, the title is cut to a single line to leave
 * room for the amount box; without one it may take three. The test is against undefined, so an
 * empty string still counts as an amount. secondLine appears only inside the amount box and is
 * ignored without an amount.
 */
function CardBody({ card, counter }: { card: EventCard; counter: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.title}
      onPress={() => void showCardDetails(card)}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.brightness === 'light' ? '#E6E6E6' : 'transparent' }]}
    >
      <View style={styles.iconArea}>
        <Text style={theme.text.TextSmall}>{counter}</Text>
        <NoticePicture icon={card.icon} size={40} />
      </View>
      <View style={styles.gap12} />
      <View style={styles.content}>
        {card.date ? <Text style={[theme.text.TextSmall, styles.date]}>{dayText(card.date)}</Text> : null}
        <Text style={theme.text.TextMedium} numberOfLines={card.amount !== undefined ? 1 : 3} ellipsizeMode="tail">
          {card.title}
        </Text>
        {card.amount !== undefined ? (
          <View style={styles.amountBox}>
            <Text style={[theme.text.H3, styles.amount]} numberOfLines={1} ellipsizeMode="tail">
              {card.amount}
            </Text>
            {card.secondLine !== undefined ? <Text style={[theme.text.TextSmall, styles.amount]}>{card.secondLine}</Text> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.gap8} />
    </Pressable>
  );
}

/**
 * The strip of event cards of the main tab, one page per card. The cards are computed once, when the strip is
 * created; only the page in view changes while it lives.
 */
export const EventsView = observer(function EventsView() {
  // New tax or user data reaches the cards only when the strip is mounted again, because the
  // initializer doesn't run twice. This also keeps events.length constant for the page arithmetic
  // below.
  const [events] = useState(() => {
    L.d('EventsView initState()');
    return buildEventCards(TaxesWorker.taxPaymentViewModel, SettingsWorker.userInfo);
  });
  // Zero-based; the label and the progress line add 1, so page 1 of 3 reads "2/3" and fills about
  // 66.7%.
  const [currentPage, setCurrentPage] = useState(0);
  const { fontScale } = useWindowDimensions();
  // The screen width serves only as the first guess; onLayout replaces it with the measured width
  // of the strip, from which page size and snapping are recalculated.
  const [width, setWidth] = useState(useScreenWidth());
  L.d('EventsView build()');
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also keeps the progress division and the clamp's upper bound, length - 1, from meeting an
  // empty list.
  if (events.length === 0) return null;
  const pageWidth = width * PAGE_SHARE;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the nearest page: with pages of 380, an offset of 600 gives 1.58 and so page
    // 2. The clamp on the next line covers bouncing past either end, where an offset of -250 would
    // otherwise give page -1.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    setCurrentPage(Math.min(Math.max(page, 0), events.length - 1));
  };
  // The empty view after the cards lets the last one snap to the left edge. With 3 cards at width
  // 400 the content is 3 × 380 + 20 = 1160, so the furthest offset is 760, exactly two pages;
  // without the spacer it would stop at 740. card.kind is the key, so no two cards may share a
  // kind.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={styles.root}>
      <ScrollView
        horizontal
        testID="events_pager"
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: CARD_HEIGHT * fontScale }}
      >
        {events.map((card, i) => (
          <View key={card.kind} style={{ width: pageWidth, height: CARD_HEIGHT * fontScale }}>
            <CardBody card={card} counter={`${i + 1}/${events.length}`} />
          </View>
        ))}
        <View style={{ width: width - pageWidth }} />
      </ScrollView>
      <View style={styles.track} accessibilityLabel={`${currentPage + 1}/${events.length}`}>
        <View style={[styles.progress, { width: `${((currentPage + 1) / events.length) * 100}%` }]} />
      </View>
    </View>
  );
});

/**
 * elevation draws the card's shadow on Android and the shadow* values draw it on iOS, so both sets
 * are needed for a similar look. The card's margin of 6 lies inside the page width and doesn't
 * affect snapping.
 */
const styles = StyleSheet.create({
  root: { marginTop: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    margin: 6,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  iconArea: { width: 40, alignItems: 'center', rowGap: 4 },
  gap12: { width: 12 },
  gap8: { width: 8 },
  content: { flex: 1 },
  date: { textAlign: 'right' },
  amountBox: { flex: 1, justifyContent: 'flex-end' },
  amount: { textAlign: 'right' },
  track: { height: 1, marginHorizontal: 16, marginTop: 4, backgroundColor: '#E6E6E6' },
  progress: { height: 1, backgroundColor: PRIMARY_COLOR },
});
