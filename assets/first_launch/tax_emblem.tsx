import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

/** The emblem of the top bar: a green seal with a stylised leaf. */
export function TaxEmblem({ width = 80 }: { width?: number }) {
  const height = width * 0.4;
  return (
    <Svg width={width} height={height} viewBox="0 0 80 32" accessibilityLabel="tax_emblem">
      <Circle cx={16} cy={16} r={14} fill="#327564" />
      <Path d="M16 7 C22 11 22 20 16 25 C10 20 10 11 16 7 Z" fill="#FFFFFF" />
      <Path d="M16 10 V23" stroke="#327564" strokeWidth={1.4} />
      <SvgText x={36} y={21} fontSize={13} fontWeight="700" fill="#327564">
        КВД
      </SvgText>
    </Svg>
  );
}
