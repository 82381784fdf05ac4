import {
  createDocumentDatabase,
  log,
  obtainPushMessaging,
  obtainWebView,
  type DocumentDatabase,
  type PushMessaging,
  type WebViewController,
} from '../platform';
import type { LocalNotifications } from '../platform/localNotifications/types';
import { maskedPortalAddress } from '../app/portalAddress';
import { fileLinkListener } from './fileLinkListener';
import { portalPageListener } from './portalPageListener';
import { schemeLinkListener } from './schemeLinkListener';

export interface MyHomePage {
  url: string;
}

export class _MyHomePageState {
  // Shared by every home page state; the every-other-message gate counts on it.
  static i = 0;

  localNotifications: LocalNotifications | undefined;
  handlersRegistered: boolean;
  readonly webView: WebViewController;
  readonly documents: DocumentDatabase;
  readonly messaging: PushMessaging;
  mounted = true;
  private started = false;

  constructor(
    readonly widget: MyHomePage,
    private readonly rebuild: () => void,
  ) {
    this.handlersRegistered = false;
    this.webView = obtainWebView();
    this.documents = createDocumentDatabase();
    this.messaging = obtainPushMessaging();
  }

  // Runs once, before anything else reaches this state; no step waits.
  initState(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.cancelAllNotifications();
    this.registerPushHandlers();
    this.webView.onPageState(schemeLinkListener(this));
    this.webView.onAddressChange(fileLinkListener(this));
    this.webView.onAddressChange(portalPageListener(this));
    this.setUpLocalNotifications();
    this._saveDeviceToken();
    this.requestNotificationPermissions();
    this.listenForSettingsRegistered();
    this.tokenThenUpdate();
    log(`Inside Init State: ${maskedPortalAddress(this.widget.url)}`);
  }

  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  async _saveDeviceToken(): Promise<void> {}

  private cancelAllNotifications(): void {}

  private registerPushHandlers(): void {}

  private setUpLocalNotifications(): void {}

  private requestNotificationPermissions(): void {}

  private listenForSettingsRegistered(): void {}

  private tokenThenUpdate(): void {}
}
