import type { ReactNode } from 'react';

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

// The one web view of the app, shared by everyone who obtains it.
export interface WebViewController {
  onPageState(listener: PageStateListener): void;
  onAddressChange(listener: AddressChangeListener): void;
  reload(address: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface WebViewSettings {
  startAddress: string;
  invalidAddressPattern: RegExp;
}

export interface WebViewAreaProps {
  settings: WebViewSettings;
  // Shown until the first page has finished loading.
  children: ReactNode;
}
