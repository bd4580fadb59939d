/** @jest-environment node */
import { AppButtonStyle, appButtonColors } from '@/shared/components/app_button';
import { AppThemes, inputErrorStyle, type AppTheme } from './app_themes';

/** [r, g, b, a] of "#RRGGBB", "#AARRGGBB"-free CSS hex or "rgba(r, g, b, a)". */
function parse(color: string): [number, number, number, number] {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color);
  if (rgba) {
    // The default supplies the alpha of the `rgb(r, g, b)` form, which has no fourth item.
    const [r, g, b, a = '1'] = rgba[1].split(',').map((p) => p.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  // A style with no colour arrives here as the text "undefined" and throws, so a missing theme
  // colour fails its test.
  if (!hex) throw new Error(`not a colour: ${color}`);
  const n = parseInt(hex[1], 16);
  // Red sits in the top eight bits, blue in the lowest: "#777777" gives 119 for each channel, with
  // a full alpha of 1.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
}

/** The colour seen when `color` is drawn over the opaque `under`. */
function over(color: string, under: string): [number, number, number] {
  const [r, g, b, a] = parse(color);
  // The alpha of `under` is dropped, so a translucent background would be measured as if it were
  // opaque.
  const [R, G, B] = parse(under);
  // Half-transparent black over white gives 255 * 0.5 = 127.5 per channel, left unrounded for the
  // luminance.
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
}

const luminance = ([r, g, b]: [number, number, number]) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The WCAG contrast ratio of a text colour on a background. */
function contrast(text: string, background: string): number {
  // Sorting puts the lighter luminance first, so the ratio is at least 1 for dark text on light
  // and light text on dark alike.
  const [l1, l2] = [luminance(over(text, background)), luminance(over(background, background))].sort((a, b) => b - a);
  // The added 0.05 keeps the divisor above zero: black on white is 1.05 / 0.05 = 21.
  return (l1 + 0.05) / (l2 + 0.05);
}

it.each([
  ['#000000', '#FFFFFF', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
])('the contrast of %s on %s is %s', (text, background, ratio) => {
  expect(contrast(text, background)).toBeCloseTo(ratio, 2);
});

/** Every text the theme colours, on every background it is drawn on. */
function textsOf(theme: AppTheme): [string, string, string][] {
  const { colors } = theme;
  const backgrounds: [string, string][] = [
    ['the screen background', colors.background],
    ['the surface', colors.surface],
    ['the dialog background', colors.dialogBackground],
  ];
  const texts: [string, string][] = [
    ...Object.entries(theme.text).map(([name, style]): [string, string] => [name, String(style.color)]),
    ['the field label', colors.onSurfaceVariant],
    ['the field error', String(inputErrorStyle(theme).color)],
    ['the app bar title', String(theme.appBar.titleStyle.color)],
    ['the accent of text buttons', colors.primary],
    ['the secondary colour of link buttons', colors.secondary],
    ['the unselected-control colour of values', colors.unselectedControl],
  ];
  if (theme.input.floatingLabelStyle?.color) texts.push(['the floating label', String(theme.input.floatingLabelStyle.color)]);
  const rows: [string, string, string][] = [];
  // Pairs every text with every background; the first item of a row becomes the test's title.
  for (const [text, color] of texts) for (const [where, background] of backgrounds) rows.push([`${text} on ${where}`, color, background]);
  // Buttons bring their own background, so their text is measured on that one alone.
  for (const style of [AppButtonStyle.primary, AppButtonStyle.secondary]) {
    const button = appButtonColors(theme, style, true);
    rows.push([`the ${style} button's text`, button.text, button.background]);
  }
  return rows;
}

describe.each([
  ['light', AppThemes.lightTheme],
  ['dark', AppThemes.darkTheme],
])('the %s theme', (_name, theme) => {
  // The rows are built while the tests are being collected, so the theme must be readable without
  // any setup hook.
  it.each(textsOf(theme))('%s reaches 4.5:1', (_text, color, background) => {
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });
});
