// React Native calls that react-native-web lacks, filled in for the browser build.
import { Image, TextInput, type ImageResolvedAssetSource } from 'react-native';

type AssetSource = string | { uri?: string; width?: number; height?: number; scale?: number } | null | undefined;

/** Image.resolveAssetSource finds packaged files; on the web an asset module is already the file's URL. */
export function resolveWebAssetSource(source: AssetSource): ImageResolvedAssetSource | null {
  if (typeof source === 'string') return { uri: source, width: 0, height: 0, scale: 1 };
  if (source && typeof source.uri === 'string') return { uri: source.uri, width: source.width ?? 0, height: source.height ?? 0, scale: source.scale ?? 1 };
  return null;
}

const image = Image as unknown as { resolveAssetSource?: (source: AssetSource) => ImageResolvedAssetSource | null };
image.resolveAssetSource ??= resolveWebAssetSource;

// react-native-web names the focused field's lookup currentlyFocusedField; React Native calls it currentlyFocusedInput.
const inputState = (TextInput as unknown as { State?: { currentlyFocusedField?: () => unknown; currentlyFocusedInput?: () => unknown } }).State;
if (inputState && !inputState.currentlyFocusedInput) inputState.currentlyFocusedInput = () => inputState.currentlyFocusedField?.() ?? null;

// The theme's font is Roboto, which a phone has and a desktop browser often lacks; there a local sans-serif face
// stands in, instead of the browser's serif default.
const ROBOTO_STAND_IN = `
@font-face { font-family: 'Roboto'; font-weight: 100 500; src: local('Roboto'), local('Roboto-Regular'), local('Arial'), local('Liberation Sans'), local('DejaVu Sans'); }
@font-face { font-family: 'Roboto'; font-weight: 600 900; src: local('Roboto Bold'), local('Roboto-Bold'), local('Arial Bold'), local('Liberation Sans Bold'), local('DejaVu Sans Bold'); }`;
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = ROBOTO_STAND_IN;
  document.head.appendChild(style);
}
