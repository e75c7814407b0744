// Thin wrapper over React Native's Keyboard events: the only file that listens to the keyboard.
// keyboard.web.ts stands in for the browser build.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// The keyboard's height above the navigation bar, in logical pixels; 0 while it is down. React
// Native reads it from the window's IME inset, which Android reports edge to edge too, and sends
// it again when the height changes while the keyboard stays up (suggestions, emoji panel).
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
