/*
 * Builds the light and dark themes and works out how a text field looks in them. A theme starts
 * from a generated colour table, which is turned into the colour roles; the on-surface colour from
 * there then feeds the text styles, and both go into the finished theme with its bar and input
 * settings. The input helpers take such a theme and fill in whatever it leaves unset, so screens
 * need not know which theme defines what.
 */
import type { TextStyle } from 'react-native';

import { FONT_FAMILY, scaleStyle, type TextStyleName } from './app_text_styles';

/**
 * Used as it stands for radio buttons and checkboxes in both themes. The primary role is a
 * different colour, taken from the generated table, so changing this constant does not change that
 * role.
 */
export const PRIMARY_COLOR = '#327564';

export type Brightness = 'light' | 'dark';

/** The colour roles screens read from the theme. */
export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  /** Background of screens that set none of their own. */
  background: string;
  dialogBackground: string;
  disabled: string;
  unselectedControl: string;
  divider: string;
  radio: string;
  checkbox: string;
}

/**
 * The optional borders and the error style may be left out, because inputBorder and
 * inputErrorStyle supply defaults from the theme's colours. The enabled border is required: it is
 * the outline at rest and gives those defaults their corner radius.
 */
export interface InputDecorationTheme {
  labelStyle: TextStyle;
  floatingLabelStyle?: TextStyle;
  errorStyle?: TextStyle;
  errorMaxLines?: number;
  padding: number;
  counterStyle?: TextStyle;
  enabledBorder: { width: number; color: string; radius: number };
  focusedBorder?: { width: number; color: string; radius: number };
  errorBorder?: { width: number; color: string; radius: number };
  focusedErrorBorder?: { width: number; color: string; radius: number };
  border: { width: number; color: string; radius: number };
}

/**
 * The optional members are set by the light theme only, so code reading them needs its own default
 * for the dark one. The text record has a style for every name of the scale.
 */
export interface AppTheme {
  brightness: Brightness;
  fontFamily: string;
  colors: AppColors;
  text: Record<TextStyleName, TextStyle>;
  /**
   * The icon value names the colour of the icons, not of the theme: the light theme has 'dark'
   * icons and the dark theme 'light' ones.
   */
  appBar: { centerTitle: boolean; titleStyle: TextStyle; statusBarIcons: 'dark' | 'light' };
  dividerThickness: number;
  textButtonRadius?: number;
  listTileTitleGap?: number;
  input: InputDecorationTheme;
}

// Tonal-spot scheme of the Material 3 colour generation for the seed 0xFF327564.
const GENERATED: Record<Brightness, Omit<AppColors, 'background' | 'dialogBackground' | 'disabled' | 'unselectedControl' | 'divider' | 'radio' | 'checkbox'> & { schemeBackground: string; surfaceContainerHigh: string; outlineVariant: string }> = {
  light: {
    primary: '#0E6B58', onPrimary: '#FFFFFF', secondary: '#4B635B', onSecondary: '#FFFFFF', error: '#BA1A1A',
    surface: '#F5FBF7', onSurface: '#171D1B', onSurfaceVariant: '#3F4945', outline: '#6F7975',
    schemeBackground: '#F5FBF7', surfaceContainerHigh: '#E3EAE6', outlineVariant: '#BFC9C4',
  },
  dark: {
    primary: '#86D6BE', onPrimary: '#00382D', secondary: '#B2CCC2', onSecondary: '#1D352E', error: '#FFB4AB',
    surface: '#0F1513', onSurface: '#DEE4E0', onSurfaceVariant: '#BFC9C4', outline: '#89938E',
    schemeBackground: '#0F1513', surfaceContainerHigh: '#252B29', outlineVariant: '#3F4945',
  },
};

/**
 * A name added to the scale must be added here too. The type accepts an incomplete list, and the
 * cast in textScheme would hide the missing style from the compiler.
 */
const ALL_STYLES: readonly TextStyleName[] = [
  'DisplayMedium', 'ValuesLarge', 'H1', 'H2', 'H3', 'H4', 'TextLarge', 'TextMedium', 'TextSmall', 'Label', 'Caption',
];

/** The roles whose colour the brightness fixes; the others take the scheme's on-surface colour. */
const LAYERED: readonly TextStyleName[] = ['DisplayMedium', 'ValuesLarge', 'H1'];

/**
 * Gives every style of the scale its colour. In the light theme H1 gets rgba(0, 0, 0, 0.87) from
 * the brightness, while H3 gets the on-surface colour #171D1B.
 */
function textScheme(brightness: Brightness, onSurface: string): Record<TextStyleName, TextStyle> {
  // AppThemes is declared further down, which works because this runs only when a theme is read,
  // after the module has loaded. Calling it while the module loads would fail.
  const layer = AppThemes.getTextThemeColor(brightness);
  const text = {} as Record<TextStyleName, TextStyle>;
  for (const name of ALL_STYLES) {
    text[name] = { ...scaleStyle(name), color: LAYERED.includes(name) ? layer : onSurface };
  }
  return text;
}

/**
 * Maps the generated table to the roles and replaces some values by fixed ones. The light
 * background is #F5F7F8 instead of the generated #F5FBF7, whereas the dark one stays at the
 * generated #0F1513.
 */
function colorsFor(brightness: Brightness): AppColors {
  const g = GENERATED[brightness];
  const light = brightness === 'light';
  return {
    primary: g.primary,
    onPrimary: g.onPrimary,
    secondary: g.secondary,
    onSecondary: g.onSecondary,
    error: g.error,
    surface: g.surface,
    onSurface: g.onSurface,
    onSurfaceVariant: g.onSurfaceVariant,
    outline: g.outline,
    background: light ? '#F5F7F8' : g.schemeBackground,
    dialogBackground: g.surfaceContainerHigh,
    disabled: light ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.38)',
    // Black at 60 % rather than the design system's 54 %: values stay readable (4.5:1) on the dialog background too.
    unselectedControl: light ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.70)',
    divider: light ? g.outlineVariant : 'rgba(255, 255, 255, 0.3)',
    radio: PRIMARY_COLOR,
    checkbox: PRIMARY_COLOR,
  };
}

/** What a text field is showing: the input focus, an error, both or neither. */
export interface FieldLook {
  focused: boolean;
  error: boolean;
}

/** The outline a text field draws in the theme for its state; the design system's defaults where the theme sets none. */
export function inputBorder(theme: AppTheme, look: FieldLook): { width: number; color: string; radius: number } {
  const { input, colors } = theme;
  // Default outlines share the radius of the resting one, 4 in both themes, so the corners keep
  // their shape when the state changes.
  const radius = input.enabledBorder.radius;
  // Both flags together come first, since either single test below would match as well. The light
  // theme sets no such border, so it gets width 2 in #BA1A1A; the dark theme brings its own in
  // #FF7D7D.
  if (look.error && look.focused) return input.focusedErrorBorder ?? { width: 2, color: colors.error, radius };
  if (look.error) return input.errorBorder ?? { width: 1, color: colors.error, radius };
  if (look.focused) return input.focusedBorder ?? { width: 2, color: colors.primary, radius };
  return input.enabledBorder;
}

/** The error line under a text field: Text Small in the theme's error text colour. */
export function inputErrorStyle(theme: AppTheme): TextStyle {
  // Later spreads win: the dark theme's error style replaces the colour with #F9E9E9. The light
  // theme has none, and spreading undefined adds nothing, so #BA1A1A stays.
  return { ...theme.text.TextSmall, color: theme.colors.error, ...theme.input.errorStyle };
}

export const AppThemes = {
  /** The colour of the display, Values large and H1 roles. */
  getTextThemeColor(brightness: Brightness): string {
    return brightness === 'light' ? 'rgba(0, 0, 0, 0.87)' : 'rgba(255, 255, 255, 0.70)';
  },

  // Each read builds a new theme, so two reads are equal in content but not the same object. Keep
  // one reference where identity matters, such as in hook dependencies.
  get lightTheme(): AppTheme {
    const colors = colorsFor('light');
    const text = textScheme('light', colors.onSurface);
    return {
      brightness: 'light',
      fontFamily: FONT_FAMILY,
      colors,
      text,
      appBar: { centerTitle: true, titleStyle: { ...text.H4, color: '#000000' }, statusBarIcons: 'dark' },
      dividerThickness: 1,
      textButtonRadius: 6,
      listTileTitleGap: 5,
      input: {
        labelStyle: text.TextLarge,
        errorMaxLines: 2,
        padding: 14,
        counterStyle: { ...text.TextSmall, color: 'rgba(0, 0, 0, 0.87)' },
        enabledBorder: { width: 1, color: '#CCCCCC', radius: 4 },
        border: { width: 1, color: '#000000', radius: 6 },
      },
    };
  },

  // Also built anew on each read. All the state borders are set here, so inputBorder never falls
  // back to its defaults for this theme.
  get darkTheme(): AppTheme {
    const colors = colorsFor('dark');
    const text = textScheme('dark', colors.onSurface);
    return {
      brightness: 'dark',
      fontFamily: FONT_FAMILY,
      colors,
      text,
      appBar: { centerTitle: true, titleStyle: { ...text.H4, color: '#FFFFFF' }, statusBarIcons: 'light' },
      dividerThickness: 1,
      input: {
        labelStyle: text.TextLarge,
        floatingLabelStyle: { ...text.TextLarge, color: '#FFFFFF' },
        errorStyle: { ...text.TextSmall, color: '#F9E9E9' },
        padding: 14,
        enabledBorder: { width: 1, color: '#7F7F80', radius: 4 },
        focusedBorder: { width: 1, color: '#FFFFFF', radius: 4 },
        errorBorder: { width: 1, color: '#FF7D7D', radius: 4 },
        focusedErrorBorder: { width: 2, color: '#FF7D7D', radius: 4 },
        border: { width: 1, color: '#000000', radius: 6 },
      },
    };
  },

  // Reads just the getter it needs, so the other theme is not built.
  forBrightness(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
  },
};
