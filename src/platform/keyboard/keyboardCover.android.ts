import { Keyboard } from 'react-native';
import type { KeyboardCover } from './types';

// Drawn edge to edge on every version (edgeToEdgeEnabled), the window never
// shrinks for the keyboard. React Native reports the keyboard's height above
// the navigation bar.
export const keyboardCover: KeyboardCover = {
  onHeightChange(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
