// The tab bar's pictures ("assets/main/dashboard/*.svg"): drawn in the tint they are given.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface TabIconProps {
  /**
   * Required, with no default: the caller decides the tint, for example for a selected or an idle
   * tab.
   */
  color: string;
  size?: number;
}

/**
 * The torn edge is made of relative steps between y 21.5 and 20; the last point is the absolute
 * (5, 21.5), so the left side stays upright even if a tooth is altered.
 */
export function CheckTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 2.5h14v19l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21.5z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M8.5 7.5h7M8.5 11h7M8.5 14.5h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The stripe starts at x 3 and is 18 long, the same as the frame's width, so a change to one needs
 * the other.
 */
export function TaxesTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M3 9.5h18" stroke={color} strokeWidth={1.6} />
      <Path d="M7 15h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The second number pair after M is an implied line to the roof's tip at (12, 3.5). The outline
 * then steps in at the bottom to leave the doorway, x 9 to 15.
 */
export function MainTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 11 12 3.5l8.5 7.5v9.5h-5.5v-6h-6v6H3.5z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The bars share a foot at y 18 (12 + 6, 7 + 11, 3.5 + 14.5), so a new height needs a matching y.
 */
export function AnalyticsTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20.5h16" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Rect x={5.5} y={12} width={3} height={6} rx={0.8} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={10.5} y={7} width={3} height={11} rx={0.8} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={15.5} y={3.5} width={3} height={14.5} rx={0.8} fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The toothed outline is painted after the hub, so it must stay unfilled or it would cover the
 * hub. Its points are mostly relative: moving one shifts those after it up to the next absolute
 * point, (12, 21.2) or (2.8, 12).
 */
export function SettingsTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} fill="none" stroke={color} strokeWidth={1.6} />
      <Path
        d="M12 2.8l1.6 2.3 2.7-.7.6 2.7 2.7.9-.7 2.7 2.3 1.3-2.3 1.6.7 2.7-2.7.6-.6 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.6-2.7-2.7-.6.7-2.7L2.8 12l2.3-1.6-.7-2.7 2.7-.6.6-2.7 2.7.7z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
