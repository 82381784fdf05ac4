import { Linking, NativeModules, Platform } from 'react-native';
import { linkingUrlOpener } from '../linkingUrlOpener';

const address = 'https://portal.quillbrook.example/app/result/a b.pdf?x=1#top';
// The app's own Android module (UrlOpenerModule.kt), which leaves the app
// itself out; iOS opens through Linking.
const nativeOpen = jest.fn<Promise<null>, [string]>();
const opener = Platform.OS === 'android' ? nativeOpen : Linking.openURL;

beforeEach(() => {
  jest.clearAllMocks();
  NativeModules.UrlOpener = { open: nativeOpen };
});

afterAll(() => {
  delete NativeModules.UrlOpener;
});

it.each([true, false])(
  'asks Linking about the address as given and passes on the answer %s',
  async answer => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);

    await expect(linkingUrlOpener.canOpen(address)).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  },
);

it(`opens the address as given, outside the app, through ${
  Platform.OS === 'android' ? 'the native opener' : 'Linking'
}`, async () => {
  jest.mocked(opener).mockResolvedValueOnce(null as never);

  await expect(linkingUrlOpener.open(address)).resolves.toBeUndefined();
  expect(jest.mocked(opener).mock.calls).toEqual([[address]]);
  if (Platform.OS === 'android') {
    expect(Linking.openURL).not.toHaveBeenCalled();
  }
});

it.each([
  ['query', () => linkingUrlOpener.canOpen(address), Linking.canOpenURL],
  ['open', () => linkingUrlOpener.open(address), opener],
])('lets a refused %s fail', async (_case, call, refusing) => {
  jest.mocked(refusing).mockRejectedValueOnce(new Error('Invalid URL'));

  await expect(call()).rejects.toThrow('Invalid URL');
});
