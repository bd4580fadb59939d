/*
 * Draws the wizard's pictures as vector shapes. Each has a fixed `viewBox` in which its
 * coordinates and line widths are given, so `size` scales the whole drawing and no number inside
 * has to change. Green and white accents are fixed here and don't follow the theme.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The wizard's pictures, drawn in the given colour. */

export function InfoIcon({ size = 22, color }: { size?: number; color: string }) {
  // The ring reaches 11 units from the centre, radius 10 plus half the line width, which leaves a
  // margin of 1 in the 24-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={11} y={10} width={2} height={7} rx={1} fill={color} />
      <Circle cx={12} cy={7} r={1.3} fill={color} />
    </Svg>
  );
}

/** A person with a check mark: the tax registration is done. */
export function UserCheckPicture({ size = 96, color }: { size?: number; color: string }) {
  // The shoulder line stops near x = 28, and the check mark starts at x = 29, so the two don't
  // cross.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={19} cy={15} r={8} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M4 42c0-8.3 6.7-15 15-15 3.3 0 6.3 1 8.8 2.8" stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
      <Path d="M29 37l5 5 10-11" stroke="#32B711" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A phone receiving a message: the SMS code. */
export function MobilePicture({ size = 72, color }: { size?: number; color: string }) {
  // Later shapes are painted over earlier ones: the white flap has to follow the filled envelope,
  // or it would be hidden.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={13} y={4} width={22} height={40} rx={4} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M21 39h6" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Rect x={17} y={12} width={14} height={9} rx={2} fill="#327564" />
      <Path d="M19 15l5 3 5-3" stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** A person in a circle: the question about the tax regime. */
export function UserCirclePicture({ size = 96, color }: { size?: number; color: string }) {
  // The shoulders end about 19.1 units from the centre, and their round caps add 1.25, so they
  // just meet the ring's inner edge at 19.75.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={21} stroke={color} strokeWidth={2.5} fill="none" />
      <Circle cx={24} cy={19} r={7} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M11 38c2.5-5 7.3-8 13-8s10.5 3 13 8" stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The green success mark, 80 by 80. */
export function SuccessPicture({ size = 80 }: { size?: number }) {
  // The white mark must come after the disc to stay visible.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={38} fill="#32B711" />
      <Path d="M23 41l11 11 23-24" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
