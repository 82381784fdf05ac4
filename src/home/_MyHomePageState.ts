import {
  createDocumentDatabase,
  createRealtimeDatabase,
  incomingLinks,
  log,
  obtainLocalNotifications,
  obtainPushMessaging,
  obtainWebView,
  unawaited,
  type DocumentDatabase,
  type LocalNotifications,
  type PushMessage,
  type PushMessaging,
  type WebViewController,
} from '../platform';
import {
  _cancelAllNotifications,
  initialisationSettings,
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
import { notificationAddressOutcome } from '../addresses';
import { writeTokenDocument, writeTokenNode } from '../registration';
import {
  fileLinkListener,
  launchInBrowser,
  portalPageListener,
  schemeLinkListener,
} from './linkRouting';
import { followPortalLinks } from './portalLinks';

export interface MyHomePageProps {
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

  constructor(
    readonly props: MyHomePageProps,
    private readonly rebuild: () => void,
  ) {
    this.handlersRegistered = false;
    this.webView = obtainWebView();
    this.documents = createDocumentDatabase();
    this.messaging = obtainPushMessaging();
  }

  /**
   * The start-up sequence, before anything else reaches this state; no step
   * waits. Returns what takes this page's listeners and handlers off again,
   * so that a page made anew in the same process hears each event once.
   */
  mount(): () => void {
    const detach: Array<() => void> = [];
    unawaited(_cancelAllNotifications());
    this.registerPushHandlers(detach);
    detach.push(this.webView.onPageState(schemeLinkListener()));
    detach.push(this.webView.onAddressChange(fileLinkListener(this)));
    detach.push(this.webView.onAddressChange(portalPageListener(this)));
    this.setUpLocalNotifications(detach);
    unawaited(this._saveDeviceToken());
    unawaited(this.messaging.requestPermission(requestedPermissions));
    detach.push(
      this.messaging.onSettingsRegistered(settings =>
        log(settingsRegisteredLine(settings)),
      ),
    );
    this.tokenThenUpdate();
    log(`Inside Init State: ${this.props.url}`);
    detach.push(followPortalLinks(this.webView, incomingLinks));
    return () => detach.forEach(undo => undo());
  }

  /** Makes the change, then lays the page out again. */
  rebuildAfter(change: () => void): void {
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

  // The write is not awaited; the rebuild goes ahead either way.
  update(token: string | undefined): void {
    if (token) {
      unawaited(writeTokenNode(createRealtimeDatabase(), token));
    }
    this.rebuildAfter(() => {});
  }

  // Foreground, launch and resume events alike. The display's failure never
  // reaches here: the line is logged and the counter moves on regardless.
  async _onPushMessage(message: PushMessage): Promise<void> {
    if (passesEveryOtherMessageGate(_MyHomePageState.i)) {
      unawaited(this._ourNotification(message));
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
    this.rebuildAfter(() => {
      if (outcome === 'load') {
        unawaited(this.webView.reload(payload));
      }
    });
  }

  private registerPushHandlers(detach: Array<() => void>): void {
    if (this.handlersRegistered) {
      return;
    }
    detach.push(this.messaging.registerHandlers(pushHandlers(this)));
    this.handlersRegistered = true;
  }

  private setUpLocalNotifications(detach: Array<() => void>): void {
    const facility = obtainLocalNotifications();
    const onSelectNotification = (payload: string) =>
      this.onSelectNotification(payload);
    this.localNotifications = facility;
    unawaited(
      facility.initialize(initialisationSettings, onSelectNotification),
    );
    detach.push(() => facility.forgetTapHandler(onSelectNotification));
  }

  private tokenThenUpdate(): void {
    unawaited(this.messaging.getToken().then(token => this.update(token)));
  }
}
