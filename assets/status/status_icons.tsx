// The status pictures "assets/status/warningRed.svg" and "assets/status/success.svg".
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The bar ends at y 14 and the dot begins at 16, which keeps them apart as an exclamation mark.
 */
export function WarningRedIcon({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#C61010" />
      <Rect x={11} y={5.5} width={2} height={8.5} rx={1} fill="#FFFFFF" />
      <Circle cx={12} cy={17.3} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * At the default size of 40 a viewBox unit is 1.67 wide, so the tick's 2.2 stroke comes out about
 * 3.7.
 */
export function SuccessIcon({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#32B711" />
      <Path d="M6.5 12.5 10.2 16 17.5 8.5" fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
