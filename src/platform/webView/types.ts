import type { ReactNode } from 'react';
import type { HandOutKind } from '../../addresses';

export type PageStateKind =
  | 'aboutToStart'
  | 'loadStarted'
  | 'loadFinished'
  | 'loadAborted';

export interface PageStateEvent {
  kind: PageStateKind;
  address: string;
}

export type PageStateListener = (event: PageStateEvent) => void;
export type AddressChangeListener = (address: string) => void;

/** An address the view refused, and which of the phone's other apps gets it. */
export interface HandOut {
  address: string;
  as: HandOutKind;
}
export type HandOutListener = (handOut: HandOut) => void;

/**
 * Whether the top frame's newest load failed with no page loaded since, and
 * whether a new attempt is under way. It never carries the address.
 */
export type LoadFailure = 'none' | 'failed' | 'tryingAgain';
export type LoadFailureListener = (failure: LoadFailure) => void;

/** The one web view of the app, shared by everyone who obtains it. */
export interface WebViewController {
  /**
   * Hears page-state events after the listeners subscribed before it, until
   * the returned function takes it off again. A load finished comes only for
   * a page that loaded, never for a load that failed; the first one is the
   * first page.
   */
  onPageState(listener: PageStateListener): () => void;
  /** Hears each top-frame move once, in subscription order, until taken off. */
  onAddressChange(listener: AddressChangeListener): () => void;
  /**
   * Hears each address the view refused for another app, once per kind it
   * goes out as (a document on the download page is both), after the page
   * state or address change that reports it, until taken off.
   */
  onHandOut(listener: HandOutListener): () => void;
  /**
   * Loads the address in the open view, under the request check a followed
   * link meets (a handed-out address is reported as an address change, not
   * loaded). Until the view's start page has loaded the newest address
   * waits for it.
   */
  reload(address: string): Promise<void>;
  /** Whether the history holds a page before the current one. */
  canGoBack(): Promise<boolean>;
  /** Shows the previous page of the history. */
  goBack(): Promise<void>;
  /**
   * Hears the load failure at once, then at each change, until the returned
   * function takes it off. A load that fails makes it `failed`, a new attempt
   * `tryingAgain`, and the next page that loads `none`.
   */
  onLoadFailure(listener: LoadFailureListener): () => void;
  /**
   * Starts one new attempt at the failed load at once; does nothing without
   * a failure, or while an attempt is under way.
   */
  tryAgain(): void;
}

export interface WebViewSettings {
  /** This phone's portal address: the view opens it, and loads no other token. */
  startAddress: string;
  /**
   * Addresses the view refuses, reporting each as a load aborted, and hands
   * out as `dialler`.
   */
  invalidAddressPattern: RegExp;
  /**
   * The kinds a web address is handed out as: the view does not load it
   * too, yet reports the move as an address change. None for a page it shows.
   */
  webHandOuts(address: string): HandOutKind[];
}

/** How the platform's engine reports loads, as react-native-webview passes them on. */
export interface EngineReports {
  /** A load's start comes once its page has committed: the view is at its address. */
  startCommits: boolean;
}

export interface WebViewAreaProps {
  settings: WebViewSettings;
  /**
   * Shown, and mounted, only while the view is hidden: until the first page
   * has loaded, and again while a new view replaces one whose web process
   * died, or while a page that keeps losing it waits for a comeback.
   */
  children: ReactNode;
}
