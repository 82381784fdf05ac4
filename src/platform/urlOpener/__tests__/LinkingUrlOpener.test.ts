import { Linking } from 'react-native';
import { obtainUrlOpener } from '../LinkingUrlOpener';

const address = 'https://portal.quillbrook.example/files/a b.pdf?x=1#top';

beforeEach(() => jest.clearAllMocks());

it('is one opener per app', () => {
  expect(obtainUrlOpener()).toBe(obtainUrlOpener());
});

it.each([true, false])(
  'asks about the address as given and passes on the answer %s',
  async answer => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);

    await expect(obtainUrlOpener().canOpen(address)).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  },
);

it('opens the address as given, outside the app', async () => {
  jest.mocked(Linking.openURL).mockResolvedValueOnce(true);

  await expect(obtainUrlOpener().open(address)).resolves.toBeUndefined();
  expect(Linking.openURL).toHaveBeenCalledWith(address);
});

it.each([
  ['query', () => obtainUrlOpener().canOpen(address), Linking.canOpenURL],
  ['open', () => obtainUrlOpener().open(address), Linking.openURL],
])('lets a refused %s fail', async (_case, call, linking) => {
  jest.mocked(linking).mockRejectedValueOnce(new Error('Invalid URL'));

  await expect(call()).rejects.toThrow('Invalid URL');
});
