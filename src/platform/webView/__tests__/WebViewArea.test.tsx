import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { WebViewArea } from '../WebViewArea';
// The app hands the web view this pattern.
const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;
import { obtainPortalWebView } from '../obtainWebView';

const mockNativeView = {
  props: undefined as unknown as WebViewProps,
  mounts: 0,
  injectJavaScript: jest.fn(),
  goBack: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const ReactActual = require('react');
  const { View } = require('react-native');
  const WebView = ReactActual.forwardRef(
    (props: WebViewProps, ref: unknown) => {
      ReactActual.useImperativeHandle(ref, () => ({
        injectJavaScript: mockNativeView.injectJavaScript,
        goBack: mockNativeView.goBack,
      }));
      ReactActual.useEffect(() => {
        mockNativeView.mounts += 1;
      }, []);
      mockNativeView.props = props;
      return <View testID="native-web-view" style={props.style} />;
    },
  );
  return { WebView };
});

const start = 'https://portal.quillbrook.example/app/?token=abc';

function renderArea(startAddress = start) {
  return render(
    <WebViewArea settings={{ startAddress, invalidAddressPattern }}>
      <Text>spinner</Text>
    </WebViewArea>,
  );
}

function nativeEvent<T>(event: T) {
  return { nativeEvent: event } as never;
}

// As the library does: a finished load also reports the navigation state.
function finishLoading(url: string, canGoBack = false) {
  act(() => {
    const event = nativeEvent({ url, canGoBack });
    mockNativeView.props.onLoad?.(event);
    mockNativeView.props.onNavigationStateChange?.(
      (event as { nativeEvent: never }).nativeEvent,
    );
  });
}

beforeEach(() => {
  mockNativeView.mounts = 0;
  mockNativeView.injectJavaScript.mockClear();
  mockNativeView.goBack.mockClear();
});

describe('web view settings', () => {
  it.each<[keyof WebViewProps, unknown]>([
    ['originWhitelist', ['*']],
    ['javaScriptEnabled', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['domStorageEnabled', true],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['showsHorizontalScrollIndicator', false],
    ['showsVerticalScrollIndicator', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['incognito', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['geolocationEnabled', false],
    ['setSupportMultipleWindows', false],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['scalesPageToFit', false],
    ['webviewDebuggingEnabled', false],
    ['userAgent', undefined],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['allowingReadAccessToURL', undefined],
  ])('sets %s to %j', (prop, value) => {
    renderArea();
    expect(mockNativeView.props[prop]).toEqual(value);
  });

  it('opens the start address with no extra headers', () => {
    renderArea();
    expect(mockNativeView.props.source).toEqual({ uri: start });
  });
});

describe('the area', () => {
  it('keeps the view hidden over its content until the first page loads', () => {
    renderArea();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('native-web-view')).toHaveStyle({ opacity: 0 });

    act(() => mockNativeView.props.onLoadStart?.(nativeEvent({ url: start })));
    expect(screen.getByTestId('native-web-view')).toHaveStyle({ opacity: 0 });

    finishLoading(start);
    expect(screen.getByTestId('native-web-view')).not.toHaveStyle({
      opacity: 0,
    });
  });

  it('neither reopens nor reloads the view at a later layout', () => {
    renderArea();
    finishLoading(start);

    screen.rerender(
      <WebViewArea
        settings={{
          startAddress: 'https://elsewhere.example/',
          invalidAddressPattern,
        }}
      >
        <Text>spinner</Text>
      </WebViewArea>,
    );

    expect(mockNativeView.mounts).toBe(1);
    expect(mockNativeView.props.source).toEqual({ uri: start });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('reports load start and finish to the controller listeners', () => {
    const heard: string[] = [];
    obtainPortalWebView().onPageState(e =>
      heard.push(`${e.kind} ${e.address}`),
    );
    renderArea();

    act(() => mockNativeView.props.onLoadStart?.(nativeEvent({ url: start })));
    finishLoading(start);

    expect(heard).toEqual([`loadStarted ${start}`, `loadFinished ${start}`]);
  });

  it('decides every load request through the controller', () => {
    renderArea();
    const decide = (url: string) =>
      mockNativeView.props.onShouldStartLoadWithRequest?.({
        url,
        isTopFrame: true,
      } as never);

    expect(decide('tel:+441234')).toBe(false);
    expect(decide('https://portal.quillbrook.example/next')).toBe(true);
  });
});

describe('controller operations on the open view', () => {
  it('loads a reload address as the source before any page has loaded', async () => {
    renderArea();

    await act(() => obtainPortalWebView().reload('https://portal.example/n'));

    expect(mockNativeView.props.source).toEqual({
      uri: 'https://portal.example/n',
    });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('navigates the loaded page, with the address as a quoted string', async () => {
    renderArea();
    finishLoading(start);
    const address = 'https://portal.example/a?q="x");alert(1);("';

    await act(() => obtainPortalWebView().reload(address));

    expect(mockNativeView.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(address)});true;`,
    );
    expect(mockNativeView.props.source).toEqual({ uri: start });
  });

  it('answers can-go-back from the view history and steps back', async () => {
    renderArea();
    finishLoading(start, true);

    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(true);
    await obtainPortalWebView().goBack();

    expect(mockNativeView.goBack).toHaveBeenCalledTimes(1);
  });

  it('lets go of the view when the area is removed', async () => {
    renderArea().unmount();

    await expect(obtainPortalWebView().reload(start)).rejects.toThrow(
      'No web view is open',
    );
  });
});
