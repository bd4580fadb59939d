/*
 * Draws small SVG marks for payment cards and exports one component that picks the mark for an
 * icon. PaySystemLogo looks its icon up in LOGOS, a table keyed by the values of PAY_SYSTEM_ICONS,
 * where each entry is a component without props that fixes its own label and colours. The drawing
 * helpers share one canvas size, so the marks line up when shown together.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { PAY_SYSTEM_ICONS, type PaySystemIcon } from './pay_system';

const W = 32;
const H = 21;

/**
 * A label of more than five characters drops from font size 8 to 6 to fit the width: "БЕЛКАРТ" has
 * seven letters and gets 6, "VISA" has four and keeps 8.
 */
function Mark({ label, background, color = '#FFFFFF' }: { label: string; background: string; color?: string }) {
  return (
    <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} accessibilityLabel={label}>
      <Rect x={0} y={0} width={W} height={H} rx={3} fill={background} />
      <SvgText x={W / 2} y={14} fontSize={label.length > 5 ? 6 : 8} fontWeight="bold" fill={color} textAnchor="middle">
        {label}
      </SvgText>
    </Svg>
  );
}

/**
 * The circles span x 6 to 19 and 13 to 26, so they overlap from 13 to 19. The right one is painted
 * last and slightly transparent, which lets the left one show through there.
 */
function TwoCircles({ label, left, right }: { label: string; left: string; right: string }) {
  return (
    <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} accessibilityLabel={label}>
      <Rect x={0} y={0} width={W} height={H} rx={3} fill="#F2F2F2" />
      <Circle cx={12.5} cy={10.5} r={6.5} fill={left} />
      <Circle cx={19.5} cy={10.5} r={6.5} fill={right} opacity={0.85} />
    </Svg>
  );
}

function PlainCard() {
  return (
    <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} accessibilityLabel="Карта">
      <Rect x={0.5} y={0.5} width={W - 1} height={H - 1} rx={3} fill="#FFFFFF" stroke="#B8B8B8" />
      <Path d="M1 6 H31 V9 H1 Z" fill="#B8B8B8" />
    </Svg>
  );
}

/** A drawn mark of each brand logo path, 32 by 21. */
const LOGOS: Readonly<Record<PaySystemIcon, () => React.JSX.Element>> = {
  [PAY_SYSTEM_ICONS.visa]: () => <Mark label="VISA" background="#1A1F71" />,
  [PAY_SYSTEM_ICONS.mastercard]: () => <TwoCircles label="Mastercard" left="#EB001B" right="#F79E1B" />,
  [PAY_SYSTEM_ICONS.maestro]: () => <TwoCircles label="Maestro" left="#0099DF" right="#EB001B" />,
  [PAY_SYSTEM_ICONS.belkart]: () => <Mark label="БЕЛКАРТ" background="#0B6E4F" />,
  [PAY_SYSTEM_ICONS.mir]: () => <Mark label="МИР" background="#0F754E" />,
  [PAY_SYSTEM_ICONS.unionpay]: () => <Mark label="UnionPay" background="#D10429" />,
  [PAY_SYSTEM_ICONS.card]: PlainCard,
};

export function PaySystemLogo({ icon }: { icon: PaySystemIcon }) {
  // The capital letter matters: JSX would take a lower-case tag for the name of a built-in
  // element, not for this variable.
  const Logo = LOGOS[icon];
  return <Logo />;
}
