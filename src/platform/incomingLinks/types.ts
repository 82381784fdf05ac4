/** Links from other apps (App Links, Universal Links) that open this app. */
export interface IncomingLinks {
  /** The link that started the app; handed out once per context. */
  takeLaunchLink(): Promise<string | undefined>;
  /** Hears each link that reaches the running app, until taken off. */
  onLink(listener: (address: string) => void): () => void;
}
