/* eslint-disable no-script-url -- refusing such addresses is what these cases test */
import { pushMessage, urlProblem } from '../message';
import { portalOrigin } from '../../src/settings';

describe('the message', () => {
  it('has no data entry without an address, rather than an empty url', () => {
    const message = pushMessage('phone-token', { title: 'Test', body: 'Hi' });

    expect(message).not.toHaveProperty('data');
  });
});

describe('--url', () => {
  const host = new URL(portalOrigin).host;

  it.each([
    [`${portalOrigin}/app/news.php`, true],
    [`${portalOrigin}/app/`, true],
    [`${portalOrigin}/app/news.php?id=4#top`, true],
    [`${portalOrigin}/app/download-assign.php?id=4`, true],
    [`${portalOrigin}/app/notes.pdf`, true],
    [`${portalOrigin.toUpperCase()}/app/news.php`, true],
    // Another site, or one that only starts like the portal.
    ['https://example.org/app/news.php', false],
    [`https://${host}.example.org/app/news.php`, false],
    [`https://someone@evil.example/${host}/app/`, false],
    // Outside the app's area, or leaving it by dots and escapes.
    [`${portalOrigin}/`, false],
    [`${portalOrigin}/admin/`, false],
    [`${portalOrigin}/app/../admin/`, false],
    [`${portalOrigin}/app/%2e%2e/admin/`, false],
    // A tap must never sign a phone in as another.
    [`${portalOrigin}/app/?token=another-phone`, false],
    [`${portalOrigin}/app/news.php?TOKEN=x`, false],
    [`http://${host}/app/news.php`, false],
    ['javascript:alert(1)', false],
    [`${portalOrigin}/app/to\nken`, false],
    ['', false],
  ])('%j may go into a message: %s', (url, allowed) => {
    expect(urlProblem(url) === null).toBe(allowed);
  });

  it('says what a page must be, without the query it may carry', () => {
    expect(urlProblem(`${portalOrigin}/?token=secret-token`)).toBe(
      `--url must be a page of the portal under ${portalOrigin}/app/, over https and without a token: ${portalOrigin}/ is not.`,
    );
  });
});
