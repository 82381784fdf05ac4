import {
  PortalWebViewController,
  type OpenWebView,
} from '../PortalWebViewController';
// The app hands the web view this pattern.
const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;
import { obtainPortalWebView, obtainWebView } from '../obtainWebView';
import type { PageStateEvent } from '../types';

function openController() {
  const controller = new PortalWebViewController();
  const view: OpenWebView & { loads: string[]; backs: number } = {
    invalidAddressPattern,
    loads: [],
    backs: 0,
    load(address) {
      this.loads.push(address);
    },
    goBack() {
      this.backs += 1;
    },
  };
  controller.attach(view);
  const pageStates: PageStateEvent[] = [];
  const addressChanges: string[] = [];
  controller.onPageState(event => pageStates.push(event));
  controller.onAddressChange(address => addressChanges.push(address));
  return { controller, view, pageStates, addressChanges };
}

type Step =
  | ['shouldStart', string]
  | ['shouldStartSubframe', string]
  | ['loadStarted', string]
  | ['reload', string];

function run(controller: PortalWebViewController, steps: Step[]) {
  for (const [kind, url] of steps) {
    if (kind === 'shouldStart') {
      controller.shouldStartLoad({ url, isTopFrame: true });
    } else if (kind === 'shouldStartSubframe') {
      controller.shouldStartLoad({ url, isTopFrame: false });
    } else if (kind === 'loadStarted') {
      controller.loadStarted(url);
    } else {
      controller.reload(url);
    }
  }
}

const a = 'https://portal.example/a';
const b = 'https://portal.example/b';
const pdf = 'https://portal.example/files/report.pdf';

describe('address changes', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a followed link (iOS, Android)',
      [
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    ['a first load or history step on Android', [['loadStarted', a]], [a]],
    [
      'a redirect announced twice before its page starts',
      [
        ['shouldStart', a],
        ['shouldStart', b],
        ['loadStarted', a],
        ['loadStarted', b],
      ],
      [a, b],
    ],
    ['a download that never becomes a page', [['shouldStart', pdf]], [pdf]],
    [
      'the same download followed twice',
      [
        ['shouldStart', pdf],
        ['shouldStart', pdf],
      ],
      [pdf, pdf],
    ],
    [
      'a page after a download',
      [
        ['shouldStart', pdf],
        ['shouldStart', a],
        ['loadStarted', a],
        ['loadStarted', b],
      ],
      [pdf, a, b],
    ],
    [
      'a reload with an address, passing the request check (iOS)',
      [
        ['reload', a],
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    [
      'a reload with an address on Android',
      [
        ['reload', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    [
      'the user following the reloaded address again',
      [
        ['reload', a],
        ['shouldStart', a],
        ['shouldStart', a],
      ],
      [a, a],
    ],
    ['a frame inside the page', [['shouldStartSubframe', pdf]], []],
  ])('reports %s once per move', (_case, steps, expected) => {
    const { controller, addressChanges } = openController();
    run(controller, steps);
    expect(addressChanges).toEqual(expected);
  });
});

describe('invalid addresses', () => {
  it.each(['tel:+441234', 'sms:+441234', 'mailto:office@quillbrook.example'])(
    'refuses %s and reports it as load aborted',
    address => {
      const { controller, pageStates, addressChanges } = openController();

      expect(controller.shouldStartLoad({ url: address })).toBe(false);

      expect(pageStates).toEqual([{ kind: 'loadAborted', address }]);
      expect(addressChanges).toEqual([]);
    },
  );

  it.each(['TEL:+441234', 'https://portal.example/tel:1', 'about:blank', a])(
    'lets %s load',
    address => {
      const { controller, pageStates } = openController();

      expect(controller.shouldStartLoad({ url: address })).toBe(true);

      expect(pageStates).toEqual([{ kind: 'aboutToStart', address }]);
    },
  );

  it('refuses them on a reload as well, loading nothing', async () => {
    const { controller, view, pageStates, addressChanges } = openController();

    await controller.reload('mailto:office@quillbrook.example');

    expect(view.loads).toEqual([]);
    expect(addressChanges).toEqual([]);
    expect(pageStates).toEqual([
      { kind: 'loadAborted', address: 'mailto:office@quillbrook.example' },
    ]);
  });
});

describe('listeners', () => {
  it('hear each event in the order they subscribed', () => {
    const controller = new PortalWebViewController();
    const heard: string[] = [];
    controller.onAddressChange(() => heard.push('first address'));
    controller.onPageState(() => heard.push('first state'));
    controller.onAddressChange(() => heard.push('second address'));
    controller.onPageState(() => heard.push('second state'));

    controller.loadStarted(a);

    expect(heard).toEqual([
      'first address',
      'second address',
      'first state',
      'second state',
    ]);
  });
});

describe('history and the open view', () => {
  it('answers can-go-back from the latest history report and goes back', async () => {
    const { controller, view } = openController();
    expect(await controller.canGoBack()).toBe(false);

    controller.historyChanged(true);
    await controller.goBack();

    expect(await controller.canGoBack()).toBe(true);
    expect(view.backs).toBe(1);
  });

  it('fails every operation once the view is closed', async () => {
    const { controller, view } = openController();
    controller.detach(view);

    await expect(controller.reload(a)).rejects.toThrow('No web view is open');
    await expect(controller.canGoBack()).rejects.toThrow('No web view is open');
    await expect(controller.goBack()).rejects.toThrow('No web view is open');
  });
});

it('is one web view per context, whoever obtains it', () => {
  expect(obtainWebView()).toBe(obtainWebView());
  expect(obtainWebView()).toBe(obtainPortalWebView());
});
