import { Linking } from 'react-native';
import { linkingUrlOpener } from '../linkingUrlOpener';

const address = 'https://portal.quillbrook.example/files/a b.pdf?x=1#top';

beforeEach(() => jest.clearAllMocks());

it.each([true, false])(
  'asks about the address as given and passes on the answer %s',
  async answer => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);

    await expect(linkingUrlOpener.canOpen(address)).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  },
);

it('opens the address as given, outside the app', async () => {
  jest.mocked(Linking.openURL).mockResolvedValueOnce(true);

  await expect(linkingUrlOpener.open(address)).resolves.toBeUndefined();
  expect(Linking.openURL).toHaveBeenCalledWith(address);
});

it.each([
  ['query', () => linkingUrlOpener.canOpen(address), Linking.canOpenURL],
  ['open', () => linkingUrlOpener.open(address), Linking.openURL],
])('lets a refused %s fail', async (_case, call, linking) => {
  jest.mocked(linking).mockRejectedValueOnce(new Error('Invalid URL'));

  await expect(call()).rejects.toThrow('Invalid URL');
});
