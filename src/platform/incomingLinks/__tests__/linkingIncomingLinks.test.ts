import { Linking } from 'react-native';
import { linkingIncomingLinks } from '../linkingIncomingLinks';
import { portalOrigin } from '../../../settings';

const link = `${portalOrigin}/app/results.php?term=2`;

describe('incoming links', () => {
  it('hands the launch link out once per context', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(link);

    await expect(linkingIncomingLinks.takeLaunchLink()).resolves.toBe(link);
    await expect(linkingIncomingLinks.takeLaunchLink()).resolves.toBe(
      undefined,
    );
  });

  it('passes each link that arrives on, until taken off', () => {
    const remove = jest.fn();
    let emit!: (event: { url: string }) => void;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_t, l) => {
      emit = l as typeof emit;
      return { remove } as never;
    });
    const heard: string[] = [];

    const stop = linkingIncomingLinks.onLink(address => heard.push(address));
    emit({ url: link });
    stop();

    expect(Linking.addEventListener).toHaveBeenCalledWith(
      'url',
      expect.any(Function),
    );
    expect(heard).toEqual([link]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

it('answers no launch link as none', async () => {
  await jest.isolateModulesAsync(async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    const { linkingIncomingLinks: fresh } =
      require('../linkingIncomingLinks') as typeof import('../linkingIncomingLinks');

    await expect(fresh.takeLaunchLink()).resolves.toBeUndefined();
  });
});
