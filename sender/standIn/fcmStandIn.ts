/// <reference types="node" />
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { Agent } from 'node:https';
import { connect, type AddressInfo } from 'node:net';
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';

// A stand-in for Google's token service and FCM's HTTP v1 endpoint, on
// loopback, for the sender's tests and benchmark: firebase-admin builds its
// requests and reads the answers as it would with Google's servers.

/** One answer of the stand-in, as FCM would give it. */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body: unknown;
}

/** FCM's answer to one message, by its token and how often it came. */
export type Answering = (
  message: SentMessage,
  attempt: number,
) => Answer | undefined;

export interface SentMessage {
  token: string;
  [field: string]: unknown;
}

/** FCM's error body (its error codes page): the status and an FcmError detail. */
export function fcmError(
  code: number,
  status: string,
  message: string,
  errorCode?: string,
  headers?: Record<string, string>,
): Answer {
  return {
    status: code,
    headers,
    body: {
      error: {
        code,
        message,
        status,
        details:
          errorCode === undefined
            ? []
            : [
                {
                  '@type':
                    'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode,
                },
              ],
      },
    },
  };
}

export const answers = {
  unregistered: () =>
    fcmError(
      404,
      'NOT_FOUND',
      'Requested entity was not found.',
      'UNREGISTERED',
    ),
  invalidToken: () =>
    fcmError(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
      'INVALID_ARGUMENT',
    ),
  quotaExceeded: (retryAfterSeconds: number) =>
    fcmError(
      429,
      'RESOURCE_EXHAUSTED',
      'Quota exceeded for quota metric',
      'QUOTA_EXCEEDED',
      { 'Retry-After': String(retryAfterSeconds) },
    ),
  unavailable: () =>
    fcmError(
      503,
      'UNAVAILABLE',
      'The service is currently unavailable.',
      'UNAVAILABLE',
    ),
  apnsAuth: () =>
    fcmError(
      401,
      'UNAUTHENTICATED',
      'Auth error from APNS or Web Push Service',
      'THIRD_PARTY_AUTH_ERROR',
    ),
};

/** A service-account file's content, with a key made for this run. */
export function generatedServiceAccount(projectId: string): {
  file: {
    type: string;
    project_id: string;
    private_key_id: string;
    private_key: string;
    client_email: string;
    token_uri: string;
  };
  publicKey: KeyObject;
} {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
  });
  return {
    file: {
      type: 'service_account',
      project_id: projectId,
      private_key_id: 'stand-in-key',
      private_key: privateKey
        .export({ type: 'pkcs8', format: 'pem' })
        .toString(),
      client_email: `sender@${projectId}.iam.gserviceaccount.com`,
      token_uri: 'https://oauth2.googleapis.com/token',
    },
    publicKey,
  };
}

export interface StandIn {
  /** Carries every request to the stand-in, whatever its host. */
  agent: Agent;
  /** Each message FCM received, in order. */
  received: SentMessage[];
  /** Requests by host; only Google's two hosts should appear. */
  requests: Map<string, number>;
  /** Connections the agent opened. */
  connections(): number;
  close(): Promise<void>;
}

const accessToken = 'stand-in-access-token';

export async function startFcmStandIn(options: {
  projectId: string;
  publicKey: KeyObject;
  answering?: Answering;
  /** How long each answer from FCM takes, as a network's round trip would. */
  answerDelayMs?: number;
}): Promise<StandIn> {
  const received: SentMessage[] = [];
  const requests = new Map<string, number>();
  const attempts = new Map<string, number>();
  let sent = 0;

  const server = createServer(async (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    requests.set(host, (requests.get(host) ?? 0) + 1);
    const body = await bodyOf(request);
    if (host === 'oauth2.googleapis.com' && request.url === '/token') {
      return reply(response, tokenAnswer(body, options.publicKey));
    }
    const sendPath = `/v1/projects/${options.projectId}/messages:send`;
    if (
      host !== 'fcm.googleapis.com' ||
      request.method !== 'POST' ||
      request.url !== sendPath
    ) {
      return reply(
        response,
        fcmError(404, 'NOT_FOUND', `No such endpoint: ${host}${request.url}`),
      );
    }
    if (request.headers.authorization !== `Bearer ${accessToken}`) {
      return reply(
        response,
        fcmError(
          401,
          'UNAUTHENTICATED',
          'Request had invalid authentication credentials.',
        ),
      );
    }
    if (options.answerDelayMs) {
      await new Promise(resolve => setTimeout(resolve, options.answerDelayMs));
    }
    const { message } = JSON.parse(body) as { message: SentMessage };
    received.push(message);
    const attempt = (attempts.get(message.token) ?? 0) + 1;
    attempts.set(message.token, attempt);
    sent += 1;
    reply(
      response,
      options.answering?.(message, attempt) ?? {
        status: 200,
        body: { name: `projects/${options.projectId}/messages/${sent}` },
      },
    );
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  let opened = 0;
  // Plain HTTP/1.1 over loopback in place of TLS to Google's hosts; the
  // request itself still names them.
  class LoopbackAgent extends Agent {
    createConnection(): ReturnType<typeof connect> {
      opened += 1;
      return connect(port, '127.0.0.1');
    }
  }
  const agent = new LoopbackAgent({ keepAlive: true, maxSockets: 64 });

  return {
    agent,
    received,
    requests,
    connections: () => opened,
    close: () =>
      new Promise<void>(resolve => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    request.on('data', part => parts.push(part));
    request.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    request.on('error', reject);
  });
}

function reply(response: ServerResponse, answer: Answer): void {
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=UTF-8',
    ...answer.headers,
  });
  response.end(JSON.stringify(answer.body));
}

// Google's token service takes a JWT signed with the service account's key
// (RFC 7523) and answers with an access token.
function tokenAnswer(body: string, publicKey: KeyObject): Answer {
  const assertion = new URLSearchParams(body).get('assertion') ?? '';
  const [header, payload, signature] = assertion.split('.');
  const signed =
    signature !== undefined &&
    verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      publicKey,
      Buffer.from(signature, 'base64url'),
    );
  const claims = signed
    ? (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        scope?: string;
      })
    : {};
  if (
    !signed ||
    !claims.scope?.includes(
      'https://www.googleapis.com/auth/firebase.messaging',
    )
  ) {
    return {
      status: 400,
      body: {
        error: 'invalid_grant',
        error_description: 'Invalid JWT Signature.',
      },
    };
  }
  return {
    status: 200,
    body: { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' },
  };
}
