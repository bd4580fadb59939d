// The list screens' small pictures: the period row's filter and calendar, the retry button's arrow.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The outline's closing z draws the left slope of the funnel, from (10, 13) back to (3.5, 5).
 */
export function FilterIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 5h17l-6.5 8v6l-4-2v-4z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The second path needs no fill setting because its straight strokes enclose no area. The two pins
 * run from y 3 to 7 and so cross the frame's top edge at 5.
 */
export function CalendarIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={5} width={17} height={15} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arc covers 315 degrees clockwise around (12, 12), and the arrowhead's corner sits by its
 * open end at (16.95, 7.05).
 */
export function RefreshIcon({ color, size = 22 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M17.5 3.5v4h-4" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
