import type { PressableProps } from 'react-native';

/** A key press as react-native-web hands it to a pressable. */
interface KeyDown {
  nativeEvent: { key: string; repeat?: boolean };
  preventDefault(): void;
}

/**
 * Space ticks a radio or a check box, as it does the browser's own (react-native-web presses only buttons with it;
 * Enter works on every pressable already). Spread into the Pressable; a phone has no key events, so nothing changes
 * there.
 */
export function spaceTicks(onPress: (() => void) | undefined): Partial<PressableProps> {
  const onKeyDown = (event: KeyDown) => {
    if (event.nativeEvent.key !== ' ') return;
    // Not the page's scroll either.
    event.preventDefault();
    if (!event.nativeEvent.repeat) onPress?.();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
