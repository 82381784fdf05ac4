import { notificationContent } from '../foregroundMessages';

jest.mock('../../platform');

describe('notificationContent', () => {
  it.each([
    [
      'title, body and address',
      { notification: { title: 'T', body: 'B' }, data: { url: 'https://x' } },
      { title: 'T', body: 'B', payload: 'https://x' },
    ],
    [
      'no title or body',
      { notification: {}, data: { url: 'https://x' } },
      { title: undefined, body: undefined, payload: 'https://x' },
    ],
    [
      'no address: an empty payload',
      { notification: { title: 'T' }, data: {} },
      { title: 'T', body: undefined, payload: '' },
    ],
    [
      'nulls as absent',
      { notification: { title: null, body: 'B' }, data: { url: null } },
      { title: undefined, body: 'B', payload: '' },
    ],
  ])('reads %s', (_case, message, content) => {
    expect(notificationContent(message)).toEqual(content);
  });

  it.each([
    [
      'no notification entry',
      { data: { url: 'https://x' } },
      'Push message has no "notification" map',
    ],
    [
      'no data entry',
      { notification: { title: 'T' } },
      'Push message has no "data" map',
    ],
    [
      'a notification that is text',
      { notification: 'T', data: {} },
      'Push message has no "notification" map',
    ],
    [
      'data that is a list',
      { notification: {}, data: ['https://x'] },
      'Push message has no "data" map',
    ],
    [
      'a title that is a number',
      { notification: { title: 7 }, data: {} },
      'Push message\'s "notification" "title" is not text',
    ],
    [
      'a body that is a map',
      { notification: { body: {} }, data: {} },
      'Push message\'s "notification" "body" is not text',
    ],
    [
      'an address that is a number',
      { notification: {}, data: { url: 1 } },
      'Push message\'s "data" "url" is not text',
    ],
  ])('refuses a message with %s', (_case, message, fault) => {
    expect(() => notificationContent(message)).toThrow(new Error(fault));
  });
});
