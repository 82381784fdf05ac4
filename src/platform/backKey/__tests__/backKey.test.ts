import { BackHandler } from 'react-native';
import { hardwareBackKey as iosBackKey } from '../backKey';
import { hardwareBackKey as androidBackKey } from '../backKey.android';

describe.each([
  ['iOS', iosBackKey],
  ['Android', androidBackKey],
])('the back key on %s', (_platform, backKey) => {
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
});

describe('moving to the background', () => {
  beforeEach(() => jest.restoreAllMocks());

  // MainActivity turns the default back action into moveTaskToBack.
  it('asks the Android activity for its default back action', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();

    await androidBackKey.moveToBackground();

    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing on iOS', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();

    await iosBackKey.moveToBackground();

    expect(exitApp).not.toHaveBeenCalled();
  });
});
