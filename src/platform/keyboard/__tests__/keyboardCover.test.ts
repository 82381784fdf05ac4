import { Keyboard, type KeyboardEvent } from 'react-native';
import { keyboardCover as onIos } from '../keyboardCover';
import { keyboardCover as onAndroid } from '../keyboardCover.android';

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

describe('the keyboard on Android', () => {
  it('reports its height when shown and 0 when hidden, until taken off', () => {
    const heights: number[] = [];
    const stop = onAndroid.onHeightChange(height => heights.push(height));

    listeners.get('keyboardDidShow')?.(at(280));
    listeners.get('keyboardDidShow')?.(at(320));
    listeners.get('keyboardDidHide')?.(at(0));
    stop();

    expect(heights).toEqual([280, 320, 0]);
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('the keyboard on iOS', () => {
  it('is left to the web view', () => {
    const heights: number[] = [];
    onIos.onHeightChange(height => heights.push(height))();

    expect(Keyboard.addListener).not.toHaveBeenCalled();
    expect(heights).toEqual([]);
  });
});
