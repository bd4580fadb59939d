/*
 * Draws the small pictures of the app as stateless SVG components. Each uses a 24 by 24 coordinate
 * grid that `size` scales, so strokes grow with the picture: a width of 2.4 at size 60 comes out
 * as 6. Shapes are painted in the order written, later ones on top.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * Both are optional because each icon sets its own defaults; `WarningIcon` reads `size` alone and
 * keeps fixed colours.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/** The warning picture: an amber triangle with an exclamation mark. */
export function WarningIcon({ size = 28 }: IconProps) {
  // The white bar (y 8.5 to 15.5) and the dot (y 17 to 19.4) must follow the triangle, or it would
  // cover them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 L23 21.5 H1 Z" fill="#FFA756" strokeLinejoin="round" />
      <Rect x={11} y={8.5} width={2} height={7} rx={1} fill="#FFFFFF" />
      <Circle cx={12} cy={18.2} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

/** The offline picture: a cloud struck through. */
export function OfflineIcon({ size = 24, color = '#C61010' }: IconProps) {
  // The cloud is an outline only, so whatever lies behind shows through; the strike runs corner to
  // corner in the same colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.5 19h11a4.5 4.5 0 0 0 .6-8.96A6 6 0 0 0 6.7 8.6 5.2 5.2 0 0 0 6.5 19z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function CheckMarkIcon({ size = 60, color = '#FFFFFF' }: IconProps) {
  // `fill="none"` matters on this open path: SVG fills shapes black by default, which would turn
  // the tick into a solid triangle. The default white needs a darker background to be seen.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CloseIcon({ size = 22, color = '#8C8C8C' }: IconProps) {
  // One path holds both diagonals; the second `M` lifts the pen between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function ShareIcon({ size = 22, color = '#000000' }: IconProps) {
  // The links run from rim to rim, not centre to centre: (8.3, 10.8) lies about 2.6 from the left
  // dot's centre, which is its radius. Changing a radius means moving these ends too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={19} r={2.6} fill={color} />
      <Path d="M8.3 10.8 L15.7 6.3 M8.3 13.2 L15.7 17.7" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** The arrow pointing right (a step of a menu path). */
export function ArrowRightIcon({ size = 20, color = '#000000' }: IconProps) {
  // The shaft ends at (19, 12), exactly where the two strokes of the head meet.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12 H19 M13 6 L19 12 L13 18" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The "next" chevron. */
export function ChevronIcon({ size = 20, color = '#B8B8B8' }: IconProps) {
  // Open path with its tip at (16, 12); without `fill="none"` it would become a filled triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function EyeIcon({ size = 24, color = '#757575', crossed = false }: IconProps & { crossed?: boolean }) {
  // Each `S` mirrors the previous control point, which keeps the lids smooth at the top and
  // bottom. The strike comes last so that it crosses the pupil as well, and `null` draws nothing
  // when `crossed` is false.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 S19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 S4.5 17.5 1.5 12 Z" fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** The round check of the password rules. */
export function CheckCircleIcon({ size = 18, color = '#CCCCCC' }: IconProps) {
  // `color` tints the disc while the tick stays white, so a caller can show a rule's state by
  // colour alone.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A banknote: the confirmation of a cash payment. */
export function CashIcon({ size = 40, color = '#327564' }: IconProps) {
  // The side marks stand 3 units in from each edge (5.5 from 2.5, 18.5 from 21.5), keeping the
  // note symmetrical.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 6.5 H21.5 V17.5 H2.5 Z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={2.8} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M5.5 9.5 V14.5 M18.5 9.5 V14.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A bank card: the confirmation of a cashless payment. */
export function CreditCardIcon({ size = 40, color = '#327564' }: IconProps) {
  // The stripe keeps the default flat ends: round caps of radius 1.2 would reach x = 1.3, past the
  // outline's outer edge at 1.7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 5.5 H21.5 V18.5 H2.5 Z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M2.5 9.5 H21.5" stroke={color} strokeWidth={2.4} />
      <Path d="M5.5 15 H10.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
