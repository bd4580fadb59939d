/*
 * Shows the payment requisites of a tax and of a penalty in a bottom sheet, one page at a time.
 * The sheet makes one controller from the fetched view model and hands it down; its `tabIndex` is
 * the state that the segmented control and the swipe both change through `animateTo`. The page
 * area observes that index and picks the page to draw, and the share button passes the same page
 * type back to the controller. When just one of the amounts is above zero there are no segments,
 * swipes are not claimed and the page follows from the amounts.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/framework/tr';
import { closeButtonView, shareButton, showAppBottomSheet, type CloseDialog } from '@/shared/common_views';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { FadedEdges } from '@/shared/components/faded_edges';
import { useAppTheme } from '@/shared/theme/theme_context';
import { pageAmount, requisites, TaxPayInfoController, type PayPage } from '@/pages/taxes/presentation/controllers/tax_pay_info_controller';
import type { TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';

const GREY = '#8C8C8C';

function Item({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.item, { borderBottomColor: theme.colors.divider }]}>
      <Text style={[theme.text.TextSmall, { color: GREY }]}>{label}</Text>
      <Text style={[theme.text.TextLarge, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/** One page: the requisites that have a value, then "Закрыть" and the share button. */
function InfoItems({ controller, type, close }: { controller: TaxPayInfoController; type: PayPage; close: CloseDialog }) {
  // Rows with an empty value are dropped here, for the screen alone. Sharing hands the controller
  // the page type and not these filtered rows, so the shared text follows its own rule for empty
  // values.
  return (
    <View style={styles.page}>
      <FadedEdges
        child={
          <ScrollView bounces={false} overScrollMode="never" testID={`pay_info_page_${type}`}>
            {requisites(controller.payInfo, type)
              .filter(([, value]) => value !== '')
              .map(([key, value]) => (
                <Item key={key} label={tr(key)} value={value} />
              ))}
          </ScrollView>
        }
      />
      <View style={styles.buttons}>
        <View style={styles.closeButton}>
          <AppButton text={tr('close')} style={AppButtonStyle.secondary} onConfirm={() => close()} />
        </View>
        {shareButton(() => void controller.share(type))}
      </View>
    </View>
  );
}

/** The page area; with both amounts due the end of a horizontal swipe switches the page. */
const InfoItemsContainer = observer(function InfoItemsContainer({ controller, both, close }: { controller: TaxPayInfoController; both: boolean; close: CloseDialog }) {
  // Created once through the lazy initializer, so a redraw does not swap the handlers in the
  // middle of a gesture. The handlers keep the `both` of the first draw, while `tabIndex` is read
  // from the controller at release and is therefore current.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims a move that is clearly horizontal and leaves the rest to the vertical scroll: dx 20
      // with dy 5 is taken, dx 20 with dy 30 or dx 10 is not.
      onMoveShouldSetPanResponder: (_e, g) => both && Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      // The direction of the swipe plays no part: with two pages a swipe either way goes to the
      // other one.
      onPanResponderRelease: () => controller.animateTo(controller.tabIndex === 0 ? 1 : 0),
    }),
  );
  // With a single amount due `tabIndex` is ignored: tax 0.00 and penalty 2.50 give page 1.
  const type: PayPage = both ? (controller.tabIndex === 0 ? 0 : 1) : pageAmount(controller.payInfo, 0).amount > 0 ? 0 : 1;
  return (
    <View style={styles.fill} {...pan.panHandlers} testID="pay_info_pages">
      <InfoItems controller={controller} type={type} close={close} />
    </View>
  );
});

/** The payment-details sheet: the requisites of the tax and, when a penalty is due too, of the penalty. */
export const TaxPayInfoView = observer(function TaxPayInfoView({ payInfo, close }: { payInfo: TaxPayInfoViewModel; close: CloseDialog }) {
  const theme = useAppTheme();
  // Made on the first draw: every opening starts on the tax page.
  const [controller] = useState(() => new TaxPayInfoController(payInfo));
  // Both must be strictly above zero: 10.00 and 0.00 give no segments.
  const both = payInfo.taxEripInfo.amount.amount > 0 && payInfo.surchargeEripInfo.amount.amount > 0;
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text accessibilityRole="header" style={[theme.text.H3, styles.title, { color: theme.colors.onSurface }]}>
        {tr('payment_details')}
      </Text>
      {both ? (
        <SegmentedControl
          testID="pay_info_segments"
          values={[tr('tax'), tr('surcharge')]}
          selectedIndex={controller.tabIndex}
          onChange={(e) => controller.animateTo(e.nativeEvent.selectedSegmentIndex === 0 ? 0 : 1)}
          style={styles.segments}
        />
      ) : null}
      <InfoItemsContainer controller={controller} both={both} close={close} />
    </SafeAreaView>
  );
});

/** Shows the payment-details sheet for the requisites held by the taxes tab; resolves when it closes. */
export function showTaxPayInfoSheet(payInfo: TaxPayInfoViewModel): Promise<unknown> {
  return showAppBottomSheet((close) => <TaxPayInfoView payInfo={payInfo} close={close} />);
}

/**
 * `fill` and `page` may shrink, so a long list scrolls inside the sheet and does not push the
 * buttons out of it.
 */
const styles = StyleSheet.create({
  sheet: { minHeight: 200 },
  fill: { flexShrink: 1 },
  closeRow: { alignItems: 'flex-end', paddingTop: 16, paddingRight: 16 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  segments: { marginHorizontal: 16, marginVertical: 12 },
  page: { flexShrink: 1 },
  item: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  closeButton: { flex: 1 },
});
