/// <reference types="node" />
import { Agent } from 'node:https';
import { deleteApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { firebaseApp, messenger, watchRetryAfter, type Messenger } from './fcm';
import type { FirebaseProject } from './firebaseProject';
import { firestoreTokens } from './firestoreTokens';
import { realtimeTokens } from './realtimeTokens';
import type { TokenStore } from './tokenStores';

/** What a run talks to: the two stores and FCM. */
export interface Connection {
  stores: TokenStore[];
  messenger: Messenger;
  retryAfter(): number | undefined;
  close(): Promise<void>;
}

// Connections to FCM at once: a chunk's 500 requests queue for them.
const socketsToFcm = 100;

/**
 * Firebase for the project, through firebase-admin. The admin SDK and the
 * shallow read go to the emulators where FIRESTORE_EMULATOR_HOST and
 * FIREBASE_DATABASE_EMULATOR_HOST name them; FCM has none.
 */
export function connect(
  project: FirebaseProject & { serviceAccountFile: string },
  env: NodeJS.ProcessEnv,
): Connection {
  const agent = new Agent({ keepAlive: true, maxSockets: socketsToFcm });
  const app = firebaseApp({ ...project, agent });
  const watch = watchRetryAfter();
  const stores: TokenStore[] = [firestoreTokens(getFirestore(app))];
  const emulator = env.FIREBASE_DATABASE_EMULATOR_HOST;
  if (project.databaseURL !== undefined) {
    stores.push(
      // The database client starts its connection at first use: a read
      // that finds no gone token never opens it.
      realtimeTokens(
        { ref: path => getDatabase(app).ref(path) },
        {
          databaseUrl: emulator ? `http://${emulator}` : project.databaseURL,
          // The emulator keeps each database under its name, the address's first label.
          namespace: emulator
            ? new URL(project.databaseURL).hostname.split('.')[0]
            : undefined,
          // The emulator lets "owner" read everything, as the admin SDK does.
          accessToken: async () =>
            emulator
              ? 'owner'
              : (await app.options.credential!.getAccessToken()).access_token,
          fetch,
        },
      ),
    );
  }
  return {
    stores,
    messenger: messenger(app),
    retryAfter: watch.remainingMs,
    close: async () => {
      watch.stop();
      await deleteApp(app);
      agent.destroy();
    },
  };
}
