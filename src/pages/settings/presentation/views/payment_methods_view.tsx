/*
 * Lists the payment cards and lets the user add one, choose the main one or ask to delete one.
 * Everything shown comes from PaymentMethodsController, and the taps go back to it; the view
 * changes no card itself. Both the screen and the card row are observers, so a change of the main
 * card can redraw the rows that read it. The automatic payment section depends on there being a
 * card at all.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { CheckMarkIcon } from '@/shared/common_views/icons';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { ColoredLabel, ColoredLabelStyle } from '@/shared/components/colored_label';
import { OptionsButton } from '@/shared/components/options_button';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen } from '@/pages/registration/presentation/views/wizard_scaffold';
import { PaySystem } from '@/pages/settings/pay_system/pay_system';
import { PaySystemLogo } from '@/pages/settings/pay_system/pay_system_logos';
import { PaymentMethodsController } from '@/pages/settings/presentation/controllers/payment_methods_controller';
import type { CardViewModel } from '@/pages/settings/presentation/view_model/card_view_model';

/**
 * The path is drawn on a 24 by 24 grid and scaled to 22; the colour comes from the caller, so the
 * icon follows the theme.
 */
function TrashIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill={color} />
    </Svg>
  );
}

/**
 * Two separate press areas lie side by side: the body makes the card the main one, the bin asks
 * about deletion, so a tap on the bin does not also choose the card. The logo is picked from
 * number, while the text and the accessibility label use shortNumber. The body stays pressable on
 * the main card too, so markAsMainCard can be called for a card that is main already.
 */
const Card = observer(function Card({ card, controller }: { card: CardViewModel; controller: PaymentMethodsController }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { borderBottomColor: theme.colors.divider }]}>
      <View style={styles.mark}>{card.isMain ? <CheckMarkIcon size={18} color={theme.colors.primary} /> : null}</View>
      <Pressable style={styles.cardBody} accessibilityRole="button" accessibilityLabel={card.shortNumber} onPress={() => void controller.markAsMainCard(card)}>
        <View style={styles.cardText}>
          <View style={styles.row}>
            <PaySystemLogo icon={PaySystem.getIconPaySystem(card.number)} />
            <Text style={[theme.text.TextLarge, styles.number]}>{card.shortNumber}</Text>
          </View>
          {card.isMain ? <ColoredLabel text={tr('primary')} style={ColoredLabelStyle.blue} /> : null}
        </View>
        <Text style={theme.text.TextMedium}>{card.validThrough}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Удалить карту" hitSlop={8} onPress={() => void controller.askDeleteCard(card)} style={styles.trash}>
        <TrashIcon color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
});

export const PaymentMethodsView = observer(function PaymentMethodsView() {
  L.d('PaymentMethodsView build()');
  const theme = useAppTheme();
  // Found once, on the first render; the same controller then serves the redraws and is handed to
  // the card rows.
  const [controller] = useState(() => container.find(PaymentMethodsController));
  // Read in the render, so the automatic payment switch and its hint appear with the first card
  // and go with the last. The button for adding a card stays in both cases, as it is the way out
  // of an empty list.
  const hasCards = controller.cards.length > 0;
  return (
    <PlainScreen title={tr('payment_methods')}>
      <SectionDivider title={tr('added_cards')} />
      {controller.cards.map((card, i) => (
        <Card key={i} card={card} controller={controller} />
      ))}
      <View style={styles.gap} />
      <AppButton text={`+ ${tr('add_card')}`} style={AppButtonStyle.blue} onConfirm={() => controller.addCard()} />
      {hasCards ? (
        <>
          <SectionDivider title={tr('automatic_payment')} />
          <OptionsButton
            title={tr('automatic_tax_payment')}
            showArrow={false}
            switchValue={controller.autoPayment ? 1 : 0}
            isLast
            onPressed={() => controller.toggleAutoPayment()}
          />
          <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('automatic_tax_payment_hint')}</Text>
        </>
      ) : null}
    </PlainScreen>
  );
});

/**
 * The mark column keeps its width of 28 when there is no check mark, so the cards line up
 * whichever of them is main. The flex of cardText takes the free width and pushes the validity
 * date to the right edge of the body.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  mark: { width: 28, alignItems: 'center' },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { marginLeft: 8 },
  trash: { paddingLeft: 12 },
  gap: { height: 16 },
});
