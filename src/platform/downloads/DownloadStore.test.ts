/*
 * Drives a DownloadStore against a fake backend whose served files, seeded files, capacity and
 * pace each test sets through `storeWith`. With `manual` on, a test starts a download, flushes so
 * that the call gets past its awaits, then steps the transfer and reads the state in between.
 * Failed downloads still resolve, so the tests look for failures in the collected notices and in
 * the state falling back to `none`.
 */
import { DownloadStore, FAILURE_MESSAGE, QUOTA_MESSAGE, type DownloadNotice } from './DownloadStore';
import { FakeDownloadBackend, flush, type FakeFile } from './fake';

const A = 'http://127.0.0.1:8080/media/a.wav';
const B = 'http://127.0.0.1:8080/media/b.wav';

async function storeWith(setup: (backend: FakeDownloadBackend) => void = () => {}) {
  const backend = new FakeDownloadBackend();
  // Setup has to run before the store exists: the constructor asks the backend for its list at
  // once, and that list is read a single time.
  setup(backend);
  const store = new DownloadStore(backend);
  const notices: DownloadNotice[] = [];
  store.subscribeNotices((notice) => notices.push(notice));
  await store.ready;
  return { backend, store, notices };
}

describe('DownloadStore', () => {
  it('reports whole percents as the file arrives, only to the listeners of that file, then keeps it', async () => {
    const { backend, store } = await storeWith((b) => {
      b.serve(A, { bytes: 1000, chunk: 250 });
      b.manual = true;
    });
    const seen: string[] = [];
    store.subscribe(A, () => {
      const state = store.stateOf(A);
      // The listener gets no argument, so the state is read back at the moment of each call. This
      // records the order of changes as a row would see them.
      seen.push(state.status === 'downloading' ? `${state.percent} %` : state.status);
    });
    const other = jest.fn();
    store.subscribe(B, other);

    const done = store.download(A);
    await flush();
    expect(store.stateOf(A)).toEqual({ status: 'downloading', percent: 0 });
    for (let i = 0; i < 4; i++) await backend.step();
    await done;

    // Each 250 of 1000 bytes adds 25 %. The last entry comes from the `finally` block of
    // `download`, which notifies after the file is kept and its progress cleared.
    expect(seen).toEqual(['0 %', '25 %', '50 %', '75 %', '100 %', 'downloaded']);
    expect(other).not.toHaveBeenCalled();
    expect(store.stateOf(A)).toEqual({ status: 'downloaded', size: 1000 });
    // Same object while nothing changes: a row's snapshot must not change on every read.
    expect(store.stateOf(A)).toBe(store.stateOf(A));
    expect(store.summary).toEqual({ count: 1, bytes: 1000 });
    expect(await store.isDownloaded(A)).toBe(true);
    expect(await store.isDownloaded(B)).toBe(false);
  });

  it('shows a download of unknown length without a percentage', async () => {
    const { backend, store } = await storeWith((b) => {
      b.serve(A, { bytes: 100, chunk: 50, announced: false });
      b.manual = true;
    });
    const done = store.download(A);
    await flush();
    await backend.step();
    // The download began at 0 %, and the first report without a total drops the percentage. That
    // counts as a change even though the status stays `downloading`.
    expect(store.stateOf(A)).toEqual({ status: 'downloading' });
    await backend.step();
    await done;
    expect(store.stateOf(A)).toEqual({ status: 'downloaded', size: 100 });
  });

  it('knows what an earlier run downloaded, and asks the platform to keep downloads only at the first download', async () => {
    const { backend, store } = await storeWith((b) => {
      b.seed(A, 300);
      b.serve(B, { bytes: 10 });
    });
    expect(store.stateOf(A)).toEqual({ status: 'downloaded', size: 300 });
    expect(backend.persistenceRequests).toHaveLength(0);
    await store.download(B);
    // The file is stored by now, so this call returns before it asks for persistence or starts a
    // transfer. The total stays at 300 + 10 = 310 bytes.
    await store.download(B);
    expect(backend.persistenceRequests).toHaveLength(1);
    expect(store.summary).toEqual({ count: 2, bytes: 310 });
  });

  it('cancels a download on its way: nothing is kept, no failure is announced, and it can start again', async () => {
    const { backend, store, notices } = await storeWith((b) => {
      b.serve(A, { bytes: 100, chunk: 10 });
      b.manual = true;
    });
    const first = store.download(A);
    await flush();
    await backend.step();
    store.cancel(A);
    // `cancel` clears the state synchronously, before the backend has reacted to the abort. The
    // promise of the cancelled call then resolves, because `download` swallows errors once its
    // signal is aborted.
    expect(store.stateOf(A)).toEqual({ status: 'none' });
    await backend.step();
    await first;
    expect(backend.stored.size).toBe(0);
    expect(store.stateOf(A)).toEqual({ status: 'none' });
    expect(notices).toEqual([]);

    backend.manual = false;
    await store.download(A);
    expect(store.stateOf(A)).toEqual({ status: 'downloaded', size: 100 });
  });

  // Both cases break off a 100-byte file, one at 40 bytes with an error and one at 60 with an
  // early end. The seeded 50 bytes of B must remain the whole summary.
  it.each<[string, FakeFile]>([
    ['the connection drops', { bytes: 100, chunk: 10, dropAfter: 40 }],
    ['the body ends short of its announced length', { bytes: 100, chunk: 10, endAfter: 60 }],
  ])('leaves nothing stored and says so when %s', async (_case, file) => {
    const { backend, store, notices } = await storeWith((b) => {
      b.seed(B, 50);
      b.serve(A, file);
    });
    await store.download(A);
    expect(store.stateOf(A)).toEqual({ status: 'none' });
    expect([...backend.stored.keys()]).toEqual([B]);
    expect(store.summary).toEqual({ count: 1, bytes: 50 });
    expect(notices.map((notice) => [notice.url, notice.message])).toEqual([[A, FAILURE_MESSAGE]]);
  });

  it('says the disk is full, and loses none of the downloads already stored', async () => {
    const { backend, store, notices } = await storeWith((b) => {
      b.seed(B, 900);
      // 900 stored bytes plus 200 new ones make 1100, over the capacity of 1000.
      b.capacity = 1000;
      b.serve(A, { bytes: 200 });
    });
    await store.download(A);
    expect(notices.map((notice) => notice.message)).toEqual([QUOTA_MESSAGE]);
    expect(store.stateOf(A)).toEqual({ status: 'none' });
    expect(store.stateOf(B)).toEqual({ status: 'downloaded', size: 900 });
    expect([...backend.stored.keys()]).toEqual([B]);
  });

  it('removes a stored copy: the state, the space used and what the player opens all follow', async () => {
    const { backend, store } = await storeWith((b) => b.seed(A, 300));
    expect(await store.playableUri(A)).toMatch(/^file:\/\/\/fake-downloads\//);
    const listener = jest.fn();
    store.subscribe(A, listener);
    await store.remove(A);
    // Nothing is running for A, so the cancel inside `remove` notifies nobody; the call comes from
    // deleting the stored entry.
    expect(listener).toHaveBeenCalled();
    expect(store.stateOf(A)).toEqual({ status: 'none' });
    expect(store.summary).toEqual({ count: 0, bytes: 0 });
    expect(backend.stored.size).toBe(0);
    expect(await store.playableUri(A)).toBeNull();
  });
});
