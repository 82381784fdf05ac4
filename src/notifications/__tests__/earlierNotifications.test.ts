import type { PushMessage, ShownNotification } from '../../platform';
import { isEarlierNotification } from '../earlierNotifications';
import { appTitle } from '../../settings';

jest.mock('../../platform');

const started = 1_800_000_000_000;
const before = started - 60_000;

const shown = (over: Partial<ShownNotification>): ShownNotification => ({
  id: '0',
  tag: undefined,
  postedAt: before,
  title: 'Older',
  body: 'news',
  messageId: undefined,
  ...over,
});

const message = {
  messageId: 'm1',
  sentTime: started - 1_000,
  notification: { title: 'Results', body: 'Term 2' },
};

describe('a background clear', () => {
  it.each<[string, Partial<ShownNotification>, PushMessage, boolean]>([
    ['takes one shown before the message was sent', {}, message, true],
    [
      'keeps one shown after it was sent',
      { postedAt: started - 500 },
      message,
      false,
    ],
    [
      "keeps the system's drawing of it, by title and body (Android)",
      { title: 'Results', body: 'Term 2' },
      message,
      false,
    ],
    [
      "keeps one without a title by its body, the app's name drawn as title",
      { title: appTitle, body: 'Term 2' },
      { ...message, notification: { body: 'Term 2' } },
      false,
    ],
    [
      'keeps it by message id, though the clock says earlier (iOS)',
      { messageId: 'm1', title: 'Other' },
      message,
      false,
    ],
    [
      "takes another message's, by its id, whatever its title",
      { messageId: 'm0', title: 'Results', body: 'Term 2' },
      message,
      true,
    ],
    [
      'without a sentTime, takes one shown before the handler started',
      {},
      { ...message, sentTime: undefined },
      true,
    ],
    [
      'without a sentTime, keeps one shown since',
      { postedAt: started },
      { ...message, sentTime: undefined },
      false,
    ],
    [
      'counts a sentTime of 0, as Android gives for none, as none',
      { postedAt: started - 10 },
      { ...message, sentTime: 0 },
      true,
    ],
    [
      "counts a sentTime ahead of the phone's clock up to the start only",
      { postedAt: started + 10 },
      { ...message, sentTime: started + 300_000 },
      false,
    ],
    [
      'keeps one whose post time is not told',
      { postedAt: undefined },
      message,
      false,
    ],
    [
      'tells no message apart by title for one without a notification',
      { title: undefined, body: undefined },
      { messageId: 'd', sentTime: started - 1_000, data: { url: 'x' } },
      true,
    ],
  ])('%s', (_case, over, pushed, taken) => {
    expect(isEarlierNotification(shown(over), pushed, started)).toBe(taken);
  });
});
