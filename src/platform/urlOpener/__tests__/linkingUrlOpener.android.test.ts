import { Linking, NativeModules } from 'react-native';
import { linkingUrlOpener } from '../linkingUrlOpener.android';

const address = 'https://portal.quillbrook.example/app/result/a b.pdf?x=1#top';
const nativeOpen = jest.fn<Promise<null>, [string]>();

beforeEach(() => {
  jest.clearAllMocks();
  NativeModules.UrlOpener = { open: nativeOpen };
});

afterAll(() => {
  delete NativeModules.UrlOpener;
});

it('hands the address as given to the native opener, never to Linking.openURL', async () => {
  nativeOpen.mockResolvedValueOnce(null);

  await expect(linkingUrlOpener.open(address)).resolves.toBeUndefined();
  expect(nativeOpen.mock.calls).toEqual([[address]]);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('lets a refused open fail', async () => {
  nativeOpen.mockRejectedValueOnce(new Error('No other app took the address'));

  await expect(linkingUrlOpener.open(address)).rejects.toThrow(
    'No other app took the address',
  );
});

it.each([true, false])(
  'asks Linking about the address and passes on the answer %s',
  async answer => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);

    await expect(linkingUrlOpener.canOpen(address)).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  },
);
