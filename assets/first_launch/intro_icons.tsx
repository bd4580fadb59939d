/*
 * Draws the introduction's round pictures, each on the same light disc in an 88-unit viewBox. The
 * components keep no state and take only a size, which scales shapes and strokes together. SVG
 * paints in source order, so the disc comes first and white-filled shapes hide whatever they
 * overlap.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * Shared by the pictures below, so a change here recolours them together; the white fills are
 * written in place.
 */
const ACCENT = '#327564';
const LIGHT = '#DCEDE8';

export interface IntroIconProps {
  /**
   * Side of the square in layout units; when left out, 88 draws one viewBox unit per layout unit.
   */
  size?: number;
}

/** Phone, tablet and computer side by side. */
export function IntroDevicesIcon({ size = 88 }: IntroIconProps) {
  // The white device comes after the wide screen because they overlap: it starts at x 52, while
  // the screen's right edge is at 54.
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Rect x={14} y={26} width={40} height={28} rx={3} fill="none" stroke={ACCENT} strokeWidth={3} />
      <Line x1={26} y1={62} x2={42} y2={62} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Rect x={52} y={34} width={22} height={30} rx={3} fill="#FFFFFF" stroke={ACCENT} strokeWidth={3} />
      <Circle cx={63} cy={59} r={1.8} fill={ACCENT} />
    </Svg>
  );
}

/** A receipt with lines and a tick. */
export function IntroCheckIcon({ size = 88 }: IntroIconProps) {
  // The receipt's torn lower edge alternates between y 70 and 66. The text lines and the tick
  // follow the white paper, which would otherwise cover them.
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Path d="M28 18 H60 V70 L55 66 L50 70 L44 66 L38 70 L33 66 L28 70 Z" fill="#FFFFFF" stroke={ACCENT} strokeWidth={3} strokeLinejoin="round" />
      <Line x1={35} y1={30} x2={53} y2={30} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Line x1={35} y1={39} x2={53} y2={39} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Path d="M36 52 L42 57 L53 46" fill="none" stroke={ACCENT} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A bell with a coin: the notice of the tax to pay. */
export function IntroNoticeIcon({ size = 88 }: IntroIconProps) {
  // The dome's arc has radius 13 over a chord of 26 (x 57 to 31), so it is an exact half circle;
  // the other sweep flag would bend it downwards. The coin is last because it overlaps the dome's
  // right shoulder.
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Path d="M26 58 H62 L57 51 V40 A13 13 0 0 0 31 40 V51 Z" fill="#FFFFFF" stroke={ACCENT} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M39 63 A5 5 0 0 0 49 63" fill="none" stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={60} cy={28} r={8} fill={ACCENT} />
    </Svg>
  );
}

/** A calendar with a marked day: the tax and its due date. */
export function IntroCalendarIcon({ size = 88 }: IntroIconProps) {
  // The two rings run from y 18 to 28, across the sheet's top edge at 24.
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Rect x={22} y={24} width={44} height={42} rx={4} fill="#FFFFFF" stroke={ACCENT} strokeWidth={3} />
      <Line x1={22} y1={36} x2={66} y2={36} stroke={ACCENT} strokeWidth={3} />
      <Line x1={32} y1={18} x2={32} y2={28} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Line x1={56} y1={18} x2={56} y2={28} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Rect x={46} y={46} width={10} height={10} rx={2} fill={ACCENT} />
    </Svg>
  );
}

/** Bars of a chart. */
export function IntroChartIcon({ size = 88 }: IntroIconProps) {
  // Each bar's y and height add up to 62, for example 34 + 28, which keeps the feet level above
  // the base line at 66. Change both values together.
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Line x1={22} y1={66} x2={66} y2={66} stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Rect x={26} y={46} width={8} height={16} rx={2} fill={ACCENT} />
      <Rect x={40} y={34} width={8} height={28} rx={2} fill={ACCENT} />
      <Rect x={54} y={24} width={8} height={38} rx={2} fill={ACCENT} />
    </Svg>
  );
}
