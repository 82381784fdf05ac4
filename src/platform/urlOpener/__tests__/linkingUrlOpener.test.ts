import { Linking, NativeModules, Platform } from 'react-native';
import { linkingUrlOpener } from '../linkingUrlOpener';
import { portalOrigin } from '../../../settings';

const address = `${portalOrigin}/app/result/a b.pdf?x=1#top`;
// The app's own Android module (UrlOpenerModule.kt), which leaves the app
// itself out of both; iOS asks and opens through Linking.
const nativeCanOpen = jest.fn<Promise<boolean>, [string]>();
const nativeOpen = jest.fn<Promise<null>, [string]>();
const android = Platform.OS === 'android';
const asker = android ? nativeCanOpen : Linking.canOpenURL;
const opener = android ? nativeOpen : Linking.openURL;
const through = android ? 'the native opener' : 'Linking';

beforeEach(() => {
  jest.clearAllMocks();
  NativeModules.UrlOpener = { canOpen: nativeCanOpen, open: nativeOpen };
});

afterAll(() => {
  delete NativeModules.UrlOpener;
});

it.each([true, false])(
  `asks ${through} about the address as given and passes on the answer %s`,
  async answer => {
    jest.mocked(asker).mockResolvedValueOnce(answer);

    await expect(linkingUrlOpener.canOpen(address)).resolves.toBe(answer);
    expect(jest.mocked(asker).mock.calls).toEqual([[address]]);
    if (android) {
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    }
  },
);

it(`opens the address as given, outside the app, through ${through}`, async () => {
  jest.mocked(opener).mockResolvedValueOnce(null as never);

  await expect(linkingUrlOpener.open(address)).resolves.toBeUndefined();
  expect(jest.mocked(opener).mock.calls).toEqual([[address]]);
  if (android) {
    expect(Linking.openURL).not.toHaveBeenCalled();
  }
});

it.each([
  ['query', () => linkingUrlOpener.canOpen(address), asker],
  ['open', () => linkingUrlOpener.open(address), opener],
])('lets a refused %s fail', async (_case, call, refusing) => {
  jest.mocked(refusing).mockRejectedValueOnce(new Error('Invalid URL'));

  await expect(call()).rejects.toThrow('Invalid URL');
});
