import { log } from '../appLog';
import { redacted, rememberSecret } from '../redaction';

const token = 'fGh1:APA91bSECRET-token_value';
const portal = 'https://portal.quillbrook.example';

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

  it('masks every line the log writes', () => {
    const written = jest.spyOn(console, 'log').mockImplementation(() => {});

    log(`${portal}/files/${token}.pdf`);

    expect(written).toHaveBeenCalledWith(`${portal}/files/fGh1:A….pdf`);
    written.mockRestore();
  });
});
