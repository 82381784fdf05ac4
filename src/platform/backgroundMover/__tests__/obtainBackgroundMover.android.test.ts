import { BackHandler } from 'react-native';
import { obtainBackgroundMover } from '../obtainBackgroundMover.android';

it('is one mover per app', () => {
  expect(obtainBackgroundMover()).toBe(obtainBackgroundMover());
});

// MainActivity turns the default back action into moveTaskToBack.
it('asks the activity for its default back action', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();

  await obtainBackgroundMover().moveToBackground();

  expect(exitApp).toHaveBeenCalledTimes(1);
});
