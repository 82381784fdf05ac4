/// <reference types="node" />
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { Agent, ClientRequest, IncomingMessage } from 'node:http';
import { cert, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import { retryAfterMs } from './retrySchedule';

/** What the sender needs of firebase-admin's Messaging. */
export type Messenger = Pick<Messaging, 'sendEach'>;

/**
 * A firebase-admin app of the service account's project. `agent` carries
 * every request, to Google's token service and to FCM; left out, Node's
 * own agent does.
 */
export function firebaseApp(options: {
  /** The service-account file, as GOOGLE_APPLICATION_CREDENTIALS names it. */
  serviceAccountFile: string;
  projectId: string;
  databaseURL?: string;
  agent?: Agent;
  name?: string;
}): App {
  return initializeApp(
    {
      // From the file's path: firebase-admin 13 hands its agent to the token
      // request only then (populateGoogleAuth in credential-internal.js).
      credential: cert(options.serviceAccountFile, options.agent),
      projectId: options.projectId,
      databaseURL: options.databaseURL,
      httpAgent: options.agent,
    },
    options.name,
  );
}

/**
 * FCM through firebase-admin's HTTP/1.1 transport: one request per message
 * over kept-alive connections, through the app's agent, which the tests and
 * the benchmark point at a local stand-in; its HTTP/2 transport connects to
 * FCM by itself.
 */
export function messenger(app: App): Messenger {
  const messaging = getMessaging(app);
  messaging.enableLegacyHttpTransport();
  return messaging;
}

const fcmHost = 'fcm.googleapis.com';
const retried = new Set([429, 500, 503]);

/**
 * How long FCM's Retry-After still asks the sender to wait, from the 429,
 * 500 and 503 answers so far: the latest moment any of them named.
 * firebase-admin's answers drop the header, so it is read off Node's
 * documented HTTP diagnostics channel as each answer ends.
 */
export function watchRetryAfter(now: () => number = Date.now): {
  remainingMs(): number | undefined;
  stop(): void;
} {
  let notBefore = 0;
  const channel = 'http.client.response.finish';
  const listener = (message: unknown) => {
    const { request, response } = message as {
      request: ClientRequest;
      response: IncomingMessage;
    };
    if (request.host !== fcmHost || !retried.has(response.statusCode ?? 0)) {
      return;
    }
    const header = response.headers['retry-after'];
    const wait = retryAfterMs(
      Array.isArray(header) ? header[0] : header,
      now(),
    );
    if (wait !== undefined) {
      notBefore = Math.max(notBefore, now() + wait);
    }
  };
  subscribe(channel, listener);
  return {
    remainingMs() {
      const left = notBefore - now();
      return left > 0 ? left : undefined;
    },
    stop() {
      unsubscribe(channel, listener);
    },
  };
}
