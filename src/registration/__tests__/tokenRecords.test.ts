import { FakeCloudStore } from '../../../test-support/FakeCloudStore';
import { FakeDocumentDatabase } from '../../../test-support/FakeDocumentDatabase';
import { FakeRealtimeDatabase } from '../../../test-support/FakeRealtimeDatabase';
import { writeTokenDocument, writeTokenNode } from '../tokenRecords';

jest.mock('../../platform');

const writers = [
  {
    store: 'document database',
    write: (store: FakeCloudStore, token: string) =>
      writeTokenDocument(new FakeDocumentDatabase(store), token),
  },
  {
    store: 'realtime database',
    write: (store: FakeCloudStore, token: string) =>
      writeTokenNode(new FakeRealtimeDatabase(store), token),
  },
];

describe.each(writers)('the $store write', ({ store: storeName, write }) => {
  it.each([
    ['tokens/SECRET-1', 'it contains "/"'],
    ['SECRET.2', 'it contains "."'],
    ['SECRET-4', 'it is shorter than 32 characters'],
    [
      `__SECRET3${'x'.repeat(30)}__`,
      'it has the form __…__ that Firestore reserves',
    ],
  ])('refuses %s without writing or quoting it', async (token, fault) => {
    const store = new FakeCloudStore('store');

    const failure = await write(store, token).catch((e: Error) => e);

    expect(failure).toEqual(
      new Error(`Device token not written to the ${storeName}: ${fault}`),
    );
    expect((failure as Error).message).not.toContain('SECRET');
    expect(store.records.size).toBe(0);
  });

  it('passes the store failure on', async () => {
    const store = new FakeCloudStore('store');
    store.unreachable = true;

    await expect(
      write(store, 'tok-1:APA91bE-a_token_of_a_real_length'),
    ).rejects.toThrow('The store is unreachable');
  });
});
