// The settings menu's pictures ("assets/main/settings/*.svg"): drawn in the tint the row gives them.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The props common to the menu pictures; the tint has no default.
 */
export interface MenuIconProps {
  color: string;
  size?: number;
}

/**
 * Line style shared through a spread. The as const keeps 'round' a literal type; widened to
 * string, it would not fit the cap and join props.
 */
const stroke = (color: string) => ({ fill: 'none', stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * The shoulders are an open curve, so the figure has no line along the bottom.
 */
export function UserIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} {...stroke(color)} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The walls end at y 21 on the ground line, which closes the house from below; the door ends there
 * too.
 */
export function RealEstateIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 21h18M5 21V9l7-5 7 5v12" {...stroke(color)} />
      <Rect x={9.5} y={14} width={5} height={7} {...stroke(color)} />
    </Svg>
  );
}

/**
 * The clasp is a solid dot, so it takes the tint as its fill instead of the shared line style.
 */
export function WalletIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 7.5A2.5 2.5 0 0 1 5.5 5H19v3M3 7.5V18a2 2 0 0 0 2 2h15V8H5.5A2.5 2.5 0 0 1 3 7.5z" {...stroke(color)} />
      <Circle cx={16.5} cy={14} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * Both sides curve to the point at (12, 21.5), and the closing z draws the right shoulder.
 */
export function ShieldIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.4 7.5 10 4.3-1.6 7.5-5.4 7.5-10v-6z" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The spokes run from about 9 to about 4 units from the centre, touching both rings: (12 - 5.6) ×
 * 1.414 is 9.05. New ring radii need new spoke ends.
 */
export function LifeBuoyIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Circle cx={12} cy={12} r={4} {...stroke(color)} />
      <Path d="M5.6 5.6l3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The clapper is the lower half of a circle of radius 2, hung below the rim at y 18.
 */
export function BellIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...stroke(color)} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The large-arc flag takes the long way round below, leaving the gap from x 7 to 17 that the
 * upright stroke passes through.
 */
export function PowerIcon({ color, size = 24 }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v8" {...stroke(color)} />
      <Path d="M7 6.2a8 8 0 1 0 10 0" {...stroke(color)} />
    </Svg>
  );
}
