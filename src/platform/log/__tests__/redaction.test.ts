import { log } from '../appLog';
import { redacted, rememberSecret } from '../redaction';
import { portalOrigin as portal } from '../../../settings';

const token = 'fGh1:APA91bSECRET-token_value';

rememberSecret(token);
rememberSecret('');
rememberSecret('https');

describe('log redaction', () => {
  it.each([
    [
      'the portal address',
      `Inside Init State: ${portal}/app/?token=${token}`,
      `Inside Init State: ${portal}/app/?token=fGh1:A…`,
    ],
    [
      'a token in a payload',
      `notification payload: ${portal}/app/report.php?for=${token}`,
      `notification payload: ${portal}/app/report.php?for=fGh1:A…`,
    ],
    [
      'a token in a message',
      `onMessage: {data: {url: "${portal}/x?token=${token}&page=2"}, to: "${token}"}`,
      `onMessage: {data: {url: "${portal}/x?token=fGh1:A…&page=2"}, to: "fGh1:A…"}`,
    ],
    [
      'a token in a failure',
      `Uncaught failure: Could not launch ${portal}/a.pdf#${token}`,
      `Uncaught failure: Could not launch ${portal}/a.pdf#fGh1:A…`,
    ],
    [
      'a hand-out address with some other token value',
      `${portal}/app/download-assign.php?id=7&token=otherSecret99`,
      `${portal}/app/download-assign.php?id=7&token=otherS…`,
    ],
    ['an empty token value', `${portal}/app/?token=`, `${portal}/app/?token=…`],
    [
      'a line without secrets',
      'Cancelled All Notification',
      'Cancelled All Notification',
    ],
    [
      'a query key that only ends in token',
      `${portal}/a?csrftoken=abcdefghij`,
      `${portal}/a?csrftoken=abcdefghij`,
    ],
  ])('masks %s', (_case, line, shown) => {
    expect(redacted(line)).toBe(shown);
  });

  // A page may link to a viewer with the start address in its query,
  // percent-encoded once or twice; the hex digits come in either case.
  const viewer = 'https://viewer.example/show.pdf?src=';
  const once = encodeURIComponent;
  const lowerHex = (text: string) =>
    text.replace(/%[0-9A-F]{2}/g, escape => escape.toLowerCase());
  const start = `${portal}/app/?token=${token}`;

  it.each([
    ['the token encoded once', `${viewer}${once(token)}`, `${viewer}fGh1%3…`],
    [
      'the token encoded once, in lower-case hex',
      `${viewer}${lowerHex(once(token))}`,
      `${viewer}fGh1%3…`,
    ],
    [
      'the token encoded twice',
      `${viewer}${once(once(token))}`,
      `${viewer}fGh1%2…`,
    ],
    [
      'the token encoded twice, in lower-case hex',
      `${viewer}${lowerHex(once(once(token)))}`,
      `${viewer}fGh1%2…`,
    ],
    [
      'the token encoded once and twice in one line',
      `Uncaught failure: ${once(token)} ${once(once(token))}`,
      'Uncaught failure: fGh1%3… fGh1%2…',
    ],
    [
      'the start address encoded once',
      `${viewer}${once(start)}&page=2`,
      `${viewer}${once(`${portal}/app/?token=`)}fGh1%3…&page=2`,
    ],
    [
      'the start address encoded twice',
      `${viewer}${once(once(start))}`,
      `${viewer}${once(once(`${portal}/app/?token=`))}fGh1%2…`,
    ],
    [
      'another value after an encoded =, up to the encoded &',
      `${viewer}${once(`${portal}/a?id=7&token=otherSecret99&page=2`)}`,
      `${viewer}${once(`${portal}/a?id=7&token=`)}otherS…${once('&page=2')}`,
    ],
    [
      'another value after an encoded = in lower-case hex, up to the encoded #',
      `${viewer}${lowerHex(once(`${portal}/a?token=otherSecret99#top`))}`,
      `${viewer}${lowerHex(once(`${portal}/a?token=`))}otherS…%23top`,
    ],
    [
      'another value after a twice-encoded =, up to the encoded &',
      `${viewer}${once(once(`${portal}/a?token=otherSecret99&page=2`))}`,
      `${viewer}${once(once(`${portal}/a?token=`))}otherS…${once(
        once('&page=2'),
      )}`,
    ],
    [
      'a key in capitals',
      `${portal}/a?TOKEN=otherSecret99 and ${viewer}%3FToKeN%3DotherSecret99`,
      `${portal}/a?TOKEN=otherS… and ${viewer}%3FToKeN%3DotherS…`,
    ],
    [
      'an encoded query key that only ends in token',
      `${viewer}${once(`${portal}/a?csrftoken=abcdefghij`)}`,
      `${viewer}${once(`${portal}/a?csrftoken=abcdefghij`)}`,
    ],
  ])('masks %s', (_case, line, shown) => {
    expect(redacted(line)).toBe(shown);
  });

  it('masks every line the log writes', () => {
    const written = jest.spyOn(console, 'log').mockImplementation(() => {});

    log(`${portal}/files/${token}.pdf`);

    expect(written).toHaveBeenCalledWith(`${portal}/files/fGh1:A….pdf`);
    written.mockRestore();
  });
});
