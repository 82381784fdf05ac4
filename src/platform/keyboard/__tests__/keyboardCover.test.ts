import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { keyboardCover } from '../keyboardCover';

type Listener = (event: KeyboardEvent) => void;

let listeners: Map<string, Listener>;
const remove = jest.fn();

beforeEach(() => {
  jest.restoreAllMocks();
  listeners = new Map();
  remove.mockClear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    listener: Listener,
  ) => {
    listeners.set(name, listener);
    return { remove };
  }) as never);
});

const at = (height: number) =>
  ({ endCoordinates: { height } } as unknown as KeyboardEvent);

// iOS's web view scrolls a focused input into view itself.
describe('the keyboard', () => {
  it('reports its height when shown and 0 when hidden on Android, nothing on iOS', () => {
    const heights: number[] = [];
    const stop = keyboardCover.onHeightChange(height => heights.push(height));

    listeners.get('keyboardDidShow')?.(at(280));
    listeners.get('keyboardDidShow')?.(at(320));
    listeners.get('keyboardDidHide')?.(at(0));
    stop();

    if (Platform.OS === 'android') {
      expect(heights).toEqual([280, 320, 0]);
      expect(remove).toHaveBeenCalledTimes(2);
    } else {
      expect(Keyboard.addListener).not.toHaveBeenCalled();
      expect(heights).toEqual([]);
    }
  });
});
