/*
 * Checks that the native file store keeps the promises the cache policy relies on: moving over an
 * existing file, removing a missing one quietly, and finding files again from a new instance. The
 * tests use numbered folders, so none sees files of another, and the last one runs the real cache
 * on top of the store.
 */
import { Platform } from 'react-native';
import { FakeHttpClient } from '../http/fake';
import { PersistentFileCache } from './PersistentFileCache';
import type { FileStore } from './types';

// The adapter over expo-file-system, run against the library's own in-memory mock of the native
// module. The web project has no native file system to run it on.
const describeNative = Platform.OS === 'web' ? describe.skip : describe;
// Loaded by require so the web typecheck does not follow it into the native SDK's types.
const { ExpoFileStore } = require('./fileCache.native') as {
  ExpoFileStore: new (folderName: string) => FileStore;
};
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describeNative('ExpoFileStore', () => {
  let folder = 0;
  // Raises the counter on every call, so a store made this way starts in a folder of its own.
  const freshStore = () => new ExpoFileStore(`file-cache-test-${++folder}`);

  it('writes, reads, lists and removes files in its own folder of the cache directory', async () => {
    const store = freshStore();
    await store.write('a', new TextEncoder().encode('alpha'));
    await store.write('b', new TextEncoder().encode('beta'));
    expect(text(await store.read('a'))).toBe('alpha');
    expect((await store.list()).sort()).toEqual(['a', 'b']);
    expect(store.locate('a', 'https://media.test/a')).toMatch(/^file:\/\/.*\/file-cache-test-\d+\/a$/);
    await store.remove('a');
    // Removing a file that is already gone must not reject, which the existence check in `remove`
    // ensures.
    await store.remove('a');
    expect(await store.list()).toEqual(['b']);
  });

  it('moves a file over an existing one', async () => {
    const store = freshStore();
    await store.write('target', new TextEncoder().encode('old'));
    await store.write('temp', new TextEncoder().encode('new'));
    // The target already exists, so this depends on the `overwrite` option. The listing below
    // shows that the source name is gone too.
    await store.move('temp', 'target');
    expect(text(await store.read('target'))).toBe('new');
    expect(await store.list()).toEqual(['target']);
  });

  it('carries the cache across a restart, opening cached files by their local URI', async () => {
    const store = freshStore();
    const http = new FakeHttpClient().answer('https://media.test/e1.mp3', 'audio');
    await new PersistentFileCache({ store, http }).download('https://media.test/e1.mp3');
    // Reads the counter without raising it and so reaches the folder written above, where
    // `freshStore()` would open an empty one. The new cache has to find the entry through the
    // stored index.
    const found = await new PersistentFileCache({
      store: new ExpoFileStore(`file-cache-test-${folder}`),
      http,
    }).lookup('https://media.test/e1.mp3');
    expect(found?.path).toMatch(/^file:\/\/.*\.mp3$/);
    expect(text(await found?.bytes())).toBe('audio');
  });
});
