/*
 * Draws a fixed bell picture in an 88-unit viewBox, the disc first so that the bell lies over it.
 * The square size scales strokes too: at size 44 the 3-unit outline comes out 1.5 wide.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

const ACCENT = '#327564';
const LIGHT = '#DCEDE8';

/** A bell on a light disc: the picture of the new-notification dialogs. */
export function BellPicture({ size = 88 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88">
      <Circle cx={44} cy={44} r={44} fill={LIGHT} />
      <Path
        d="M44 20 C35 20 30 27 30 36 V48 L25 56 H63 L58 48 V36 C58 27 53 20 44 20 Z"
        fill="#FFFFFF"
        stroke={ACCENT}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M38 60 C38 64 41 67 44 67 C47 67 50 64 50 60" fill="none" stroke={ACCENT} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={44} cy={18} r={3} fill={ACCENT} />
    </Svg>
  );
}
