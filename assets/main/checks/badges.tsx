// The payment badges "assets/main/checks/cashBadge.svg" and "cashlessBadge.svg".
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The colours are fixed and there is no tint to pass in. The ring sits at (12, 12), the middle of
 * the note.
 */
export function CashBadge({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={20} height={12} rx={2} fill="#E3F9E0" stroke="#327564" strokeWidth={1.4} />
      <Circle cx={12} cy={12} r={3} fill="none" stroke="#327564" strokeWidth={1.4} />
    </Svg>
  );
}

/**
 * The stripe and the short line come after the card, whose solid fill would hide them. The stripe
 * spans the card's full width, x 2 to 22.
 */
export function CashlessBadge({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={5} width={20} height={14} rx={2} fill="#D6F0FF" stroke="#0079E9" strokeWidth={1.4} />
      <Path d="M2 9.5h20" stroke="#0079E9" strokeWidth={1.8} />
      <Path d="M5.5 15h5" stroke="#0079E9" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
