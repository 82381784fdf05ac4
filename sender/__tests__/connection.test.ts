/// <reference types="node" />
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { connect } from '../connection';
import { generatedServiceAccount } from '../standIn/fcmStandIn';

// The Realtime Database emulator's REST API: the database by its name in
// `ns`, and "owner" as the bearer, which the emulator lets read everything.
describe('the wiring against the database emulator', () => {
  it('reads the tokens shallowly from the database the app names', async () => {
    const seen: { url?: string; authorization?: string }[] = [];
    const emulator = createServer((request, response) => {
      seen.push({
        url: request.url,
        authorization: request.headers.authorization,
      });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ 'phone:a': true, 'phone:b': true }));
    });
    // Port 0 lets the system pick a free port. The promise holds the test until the server
    // listens, because address() has no port to give before that.
    await new Promise<void>(resolve =>
      emulator.listen(0, '127.0.0.1', resolve),
    );
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sender-wiring-'));
    const keyFile = path.join(folder, 'key.json');
    // The key reaches connect as a path, so a generated account is written into a folder that
    // belongs to this test and is removed with it.
    fs.writeFileSync(
      keyFile,
      JSON.stringify(generatedServiceAccount('quillbrook-test').file),
    );
    // The emulator's address is handed over as an argument, so the test itself leaves process.env
    // alone.
    const connection = connect(
      {
        projectId: 'quillbrook-test',
        databaseURL:
          'https://quillbrook-test-default-rtdb.europe-west1.firebasedatabase.app',
        serviceAccountFile: keyFile,
      },
      {
        FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${
          (emulator.address() as AddressInfo).port
        }`,
      },
    );
    try {
      const [firestore, realtime] = connection.stores;
      const pages: string[][] = [];
      // Only the Realtime Database is read here. The Firestore store is checked by its name, so
      // the test needs no second server.
      for await (const page of realtime.tokens()) {
        pages.push(page);
      }

      expect([firestore.name, realtime.name]).toEqual([
        'Firestore',
        'Realtime Database',
      ]);
      expect(pages).toEqual([['phone:a', 'phone:b']]);
      // Exactly one request is allowed. The ns value is the first label of the databaseURL host,
      // although the request itself goes to the loopback address.
      expect(seen).toEqual([
        {
          url: '/fcm-token.json?shallow=true&ns=quillbrook-test-default-rtdb',
          authorization: 'Bearer owner',
        },
      ]);
    } finally {
      // This runs even when an expectation fails. The connection closes before its server and its
      // key file go away.
      await connection.close();
      emulator.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
