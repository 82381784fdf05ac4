import { BackHandler, Platform } from 'react-native';
import { hardwareBackKey as backKey } from '../backKey';

beforeEach(() => jest.restoreAllMocks());

describe('the back key', () => {
  it('hands the handler to hardwareBackPress and takes it off again', () => {
    const remove = jest.fn();
    const addEventListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove });
    const handler = () => true;

    const takeOff = backKey.onBackPress(handler);

    expect(addEventListener).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).not.toHaveBeenCalled();
    takeOff();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // MainActivity turns Android's default back action into moveTaskToBack;
  // iOS has no such action.
  it('moves to the background through the default back action on Android only', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();

    await backKey.moveToBackground();

    expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });
});
