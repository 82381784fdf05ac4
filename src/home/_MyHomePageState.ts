import {
  createDocumentDatabase,
  createRealtimeDatabase,
  log,
  obtainLocalNotifications,
  obtainPushMessaging,
  obtainWebView,
  portalDocuments,
  unawaited,
  type DocumentDatabase,
  type LocalNotifications,
  type PushMessage,
  type PushMessaging,
  type WebViewController,
} from '../platform';
import {
  _cancelAllNotifications,
  openNotificationAddress,
  passesEveryOtherMessageGate,
  pushHandlers,
  requestNotificationPermissions,
  setUpLocalNotifications,
  showPushMessage,
} from '../notifications';
import { writeTokenDocument, writeTokenNode } from '../registration';
import { DocumentHandOver } from './documentHandOver';
import { handOutListener, launchInBrowser } from './linkRouting';

export interface MyHomePageProps {
  url: string;
}

export class _MyHomePageState {
  // Shared by every home page state; the every-other-message gate counts on it.
  static i = 0;

  handlersRegistered: boolean;
  /** Settles once this page's permission request has been answered. */
  readonly permissionAnswered: Promise<void>;
  private answerPermission: () => void = () => {};
  readonly webView: WebViewController;
  readonly documents: DocumentDatabase;
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly documentHandOver = new DocumentHandOver(portalDocuments);

  constructor(
    readonly props: MyHomePageProps,
    private readonly rebuild: () => void,
  ) {
    this.handlersRegistered = false;
    // In place before the start-up sequence asks, so the first layout
    // already waits for it.
    this.permissionAnswered = new Promise(resolve => {
      this.answerPermission = resolve;
    });
    this.webView = obtainWebView();
    this.documents = createDocumentDatabase();
    this.messaging = obtainPushMessaging();
    this.localNotifications = obtainLocalNotifications();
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
    detach.push(this.webView.onHandOut(handOutListener(this)));
    detach.push(
      setUpLocalNotifications(this.localNotifications, payload =>
        this.onSelectNotification(payload),
      ),
    );
    unawaited(this._saveDeviceToken());
    const permissions = requestNotificationPermissions(this.messaging);
    unawaited(permissions.answered.then(this.answerPermission));
    detach.push(permissions.stopLogging);
    this.tokenThenUpdate();
    log(`Inside Init State: ${this.props.url}`);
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

  handOverDocument(address: string): void {
    this.documentHandOver.handOver(address);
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
    if (passesEveryOtherMessageGate(_MyHomePageState.i++)) {
      unawaited(this._ourNotification(message));
    }
  }

  _ourNotification(message: PushMessage): Promise<void> {
    return showPushMessage(this.localNotifications, message);
  }

  async onSelectNotification(payload: string): Promise<void> {
    this.rebuildAfter(() => openNotificationAddress(this, payload));
  }

  private registerPushHandlers(detach: Array<() => void>): void {
    if (this.handlersRegistered) {
      return;
    }
    const unregister = this.messaging.registerHandlers(
      pushHandlers(
        message => this._onPushMessage(message),
        payload => this.onSelectNotification(payload),
      ),
    );
    this.handlersRegistered = true;
    // A debug build may take the effects down and set them up again.
    detach.push(() => {
      unregister();
      this.handlersRegistered = false;
    });
  }

  private tokenThenUpdate(): void {
    unawaited(this.messaging.getToken().then(token => this.update(token)));
  }
}
