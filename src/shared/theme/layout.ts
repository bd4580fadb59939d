import { useWindowDimensions } from 'react-native';

/** The widest the screens grow on a wide window (a browser on a desktop): a large phone's width. */
export const PHONE_MAX_WIDTH = 480;

/** The width the screens have: the window's, up to the phone-like maximum. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_MAX_WIDTH);
}
