import {
  createDocumentDatabase,
  createRealtimeDatabase,
  log,
  obtainLocalNotifications,
  obtainPushMessaging,
  obtainWebView,
  type DocumentDatabase,
  type PushMessage,
  type PushMessaging,
  type WebViewController,
} from '../platform';
import type { LocalNotifications } from '../platform/localNotifications/types';
import { maskedPortalAddress } from '../app/portalAddress';
import { writeTokenDocument, writeTokenNode } from '../registration';
import {
  _cancelAllNotifications,
  initialisationSettings,
  notificationAddressOutcome,
  notificationChannel,
  notificationContent,
  notificationPayloadLine,
  onMessageLine,
  passesEveryOtherMessageGate,
  pushHandlers,
  refusedAddressLine,
  requestedPermissions,
  settingsRegisteredLine,
} from '../notifications';
import { fileLinkListener } from './fileLinkListener';
import { portalPageListener } from './portalPageListener';
import { schemeLinkListener } from './schemeLinkListener';
import { launchInBrowser } from './launchInBrowser';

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

  _launchInBrowser(address: string): Promise<void> {
    return launchInBrowser(address);
  }

  // The token request goes out within the call, before start-up moves on.
  async _saveDeviceToken(): Promise<void> {
    const token = await this.messaging.getToken();
    if (token) {
      await writeTokenDocument(this.documents, token);
    }
  }

  // The write is not awaited: its failure reaches the log as an uncaught
  // rejection, and the rebuild goes ahead either way.
  update(token: string | undefined): void {
    if (token) {
      writeTokenNode(createRealtimeDatabase(), token);
    }
    this.setState(() => {});
  }

  // Foreground, launch and resume events alike. The display's failure never
  // reaches here: the line is logged and the counter moves on regardless.
  async _onPushMessage(message: PushMessage): Promise<void> {
    if (passesEveryOtherMessageGate(_MyHomePageState.i)) {
      this._ourNotification(message);
      log(onMessageLine(message));
    }
    _MyHomePageState.i += 1;
  }

  async _ourNotification(message: PushMessage): Promise<void> {
    const { title, body, payload } = notificationContent(message);
    if (!this.localNotifications) {
      throw new Error('Local notifications are not set up');
    }
    await this.localNotifications.show({
      id: 0,
      title,
      body,
      channel: notificationChannel,
      payload,
    });
  }

  async onSelectNotification(payload: string): Promise<void> {
    log(notificationPayloadLine(payload));
    const outcome = notificationAddressOutcome(payload);
    if (outcome === 'refuse') {
      log(refusedAddressLine);
    }
    this.setState(() => {
      if (outcome === 'load') {
        this.webView.reload(payload);
      }
    });
  }

  private cancelAllNotifications(): void {
    _cancelAllNotifications();
  }

  private registerPushHandlers(): void {
    if (this.handlersRegistered) {
      return;
    }
    this.messaging.registerHandlers(pushHandlers(this));
    this.handlersRegistered = true;
  }

  private setUpLocalNotifications(): void {
    this.localNotifications = obtainLocalNotifications();
    this.localNotifications.initialize(initialisationSettings, payload =>
      this.onSelectNotification(payload),
    );
  }

  private requestNotificationPermissions(): void {
    this.messaging.requestPermission(requestedPermissions);
  }

  private listenForSettingsRegistered(): void {
    this.messaging.onSettingsRegistered(settings =>
      log(settingsRegisteredLine(settings)),
    );
  }

  private tokenThenUpdate(): void {
    this.messaging.getToken().then(token => this.update(token));
  }
}
