import type { PageStateKind } from '../../platform';
import { portalOrigin as origin } from '../../settings';
import {
  isFileLink,
  isHandedOut,
  isPortalPage,
  isRefusedSchemeLink,
} from '../linkRouting';

jest.mock('../../platform');

describe('scheme links go out only when the web view refused them', () => {
  it.each<[string, PageStateKind, boolean]>([
    ['tel:+441234567', 'loadAborted', true],
    ['sms:+441234567', 'loadAborted', true],
    ['mailto:office@quillbrook.example', 'loadAborted', true],
    ['tel:+441234567', 'aboutToStart', false],
    ['sms:+441234567', 'loadStarted', false],
    ['mailto:office@quillbrook.example', 'loadFinished', false],
    ['TEL:+441234567', 'loadAborted', false],
    ['Mailto:office@quillbrook.example', 'loadAborted', false],
    ['smsto:+441234567', 'loadAborted', false],
    [`${origin}/call?to=tel:123`, 'loadAborted', false],
    [' tel:+441234567', 'loadAborted', false],
    ['', 'loadAborted', false],
  ])('%s at %s: %s', (address, kind, handedOut) => {
    expect(isRefusedSchemeLink({ kind, address })).toBe(handedOut);
  });
});

describe('file links', () => {
  it.each([
    ['a pdf', `${origin}/files/timetable.pdf`, true],
    ['a png', `${origin}/img/badge.png`, true],
    ['a jpeg', `${origin}/img/trip.jpeg`, true],
    ['a jpg', `${origin}/img/trip.jpg`, true],
    ['a docx', `${origin}/files/essay.docx`, true],
    ['a ppt', `${origin}/files/lesson.ppt`, true],
    ['a pptx, which contains .ppt', `${origin}/files/lesson.pptx`, true],
    ['a txt', `${origin}/files/notes.txt`, true],
    ['an ending in a directory name', `${origin}/photos.png/album`, true],
    ['an ending in the query', `${origin}/app/view.php?f=a.pdf`, true],
    ['an ending in the fragment', `${origin}/app/view.php#a.txt`, true],
    ['a doc, which lacks the x', `${origin}/files/essay.doc`, false],
    ['a capital PDF', `${origin}/files/timetable.PDF`, false],
    ['a capital Jpg', `${origin}/img/trip.Jpg`, false],
    ['an ending without its dot', `${origin}/pdf/latest`, false],
    ['an escaped dot', `${origin}/files/timetable%2Epdf`, false],
    ['a portal page', `${origin}/app/?token=abc`, false],
    ['a file over plain http', 'http://files.example/timetable.pdf', true],
    ['a scheme in capitals', 'HTTPS://files.example/timetable.pdf', true],
    ['an app link with a file name', 'market://details?x=notes.pdf', false],
    ['a local file', 'file:///sdcard/notes.pdf', false],
    ['an intent', 'intent://open?f=a.png#Intent;end', false],
  ])('%s: %s', (_case, address, handedOut) => {
    expect(isFileLink(address)).toBe(handedOut);
  });
});

describe('portal pages', () => {
  it.each([
    ['the download page', `${origin}/app/download-assign.php?id=7`, true],
    ['the bare download page', `${origin}/app/download-assign.php`, true],
    ['a result page', `${origin}/app/check_result.php?term=2`, true],
    ['an extra result page', `${origin}/app/check_extra_result.php`, true],
    [
      'a result page elsewhere',
      'https://results.example/check_result.php',
      true,
    ],
    [
      'a result name in the query',
      `${origin}/app/?next=check_result.php`,
      true,
    ],
    [
      'the download page elsewhere',
      'https://other.example/app/download-assign.php',
      false,
    ],
    [
      'the download page over http',
      'http://portal.quillbrook.example/app/download-assign.php',
      false,
    ],
    [
      'the download page on a longer host',
      'https://portal.quillbrook.example.evil/app/download-assign.php',
      false,
    ],
    ['the download page outside /app', `${origin}/download-assign.php`, false],
    [
      'the download page in capitals',
      `${origin}/app/Download-Assign.php`,
      false,
    ],
    ['a capital result page', `${origin}/app/Check_Result.php`, false],
    ['the portal start page', `${origin}/app/?token=abc`, false],
    [
      'a result name in an app link',
      'whatsapp://send?t=check_result.php',
      false,
    ],
    [
      'a result page in a data address',
      'data:text/html,check_result.php',
      false,
    ],
  ])('%s: %s', (_case, address, handedOut) => {
    expect(isPortalPage(address)).toBe(handedOut);
  });
});

describe('addresses the web view leaves to other apps', () => {
  it.each([
    ['a document', `${origin}/files/timetable.pdf`, true],
    ['a result page', 'https://results.example/check_result.php', true],
    ['the download page', `${origin}/app/download-assign.php?id=7`, true],
    ['an ordinary portal page', `${origin}/app/timetable.php`, false],
    ['a telephone link', 'tel:+441234567', false],
    ['an app link with a file name', 'market://details?x=notes.pdf', false],
  ])('%s: %s', (_case, address, handedOut) => {
    expect(isHandedOut(address)).toBe(handedOut);
  });
});
