import type { TextStyle } from 'react-native';

/** The type scale: size, weight and line height as a multiple of the size (undefined: the font's own). */
const SCALE = {
  DisplayMedium: { size: 32, weight: '400', height: 1.0 },
  ValuesLarge: { size: 36, weight: '400', height: 1.0 },
  H1: { size: 34, weight: '700', height: undefined },
  H2: { size: 28, weight: '700', height: 1.21 },
  H3: { size: 20, weight: '700', height: 1.2 },
  H4: { size: 20, weight: '500', height: 1.2 },
  TextLarge: { size: 17, weight: '400', height: 1.294 },
  TextMedium: { size: 15, weight: '400', height: 1.333 },
  TextSmall: { size: 13, weight: '400', height: 1.23 },
  Label: { size: 17, weight: '700', height: undefined },
  Caption: { size: 12, weight: '400', height: undefined },
} as const satisfies Record<string, { size: number; weight: TextStyle['fontWeight']; height: number | undefined }>;

export type TextStyleName = keyof typeof SCALE;

export const FONT_FAMILY = 'Roboto';

/** A new style of the scale, without colour. */
export function scaleStyle(name: TextStyleName): TextStyle {
  const { size, weight, height } = SCALE[name];
  const style: TextStyle = { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weight };
  if (height !== undefined) style.lineHeight = Math.round(size * height * 100) / 100;
  return style;
}

const black = (name: TextStyleName): TextStyle => ({ ...scaleStyle(name), color: '#000000' });

/** The scale as free-standing styles in black (Caption keeps no colour of its own). */
export const AppTextStyles = {
  Caption: (): TextStyle => scaleStyle('Caption'),
  TextSmall: () => black('TextSmall'),
  TextMedium: () => black('TextMedium'),
  TextLarge: () => black('TextLarge'),
  Label: () => black('Label'),
  H4: () => black('H4'),
  H3: () => black('H3'),
  H2: () => black('H2'),
  H1: () => black('H1'),
  ValuesLarge: () => black('ValuesLarge'),
};
