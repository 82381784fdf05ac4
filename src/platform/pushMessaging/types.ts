export interface PushMessaging {
  // Resolves to undefined when the platform hands out no token.
  getToken(): Promise<string | undefined>;
}
