import { BackHandler } from 'react-native';
import { obtainBackInterceptor } from '../HardwareBackInterceptor';

it('is one interceptor per app', () => {
  expect(obtainBackInterceptor()).toBe(obtainBackInterceptor());
});

it('hands the handler to hardwareBackPress and takes it off again', () => {
  const remove = jest.fn();
  const addEventListener = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockReturnValue({ remove });
  const handler = () => true;

  const takeOff = obtainBackInterceptor().onBackPress(handler);

  expect(addEventListener).toHaveBeenCalledWith('hardwareBackPress', handler);
  expect(remove).not.toHaveBeenCalled();
  takeOff();
  expect(remove).toHaveBeenCalledTimes(1);
});
