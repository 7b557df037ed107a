import { Platform } from 'react-native';
import type { DownloadBackend } from './types';

// The adapter over expo-file-system, run against the library's own in-memory mock of the native
// module (its download writes "mock:" and the URL). The web project has no file system for it.
const describeNative = Platform.OS === 'web' ? describe.skip : describe;
// Loaded by require so the web typecheck does not follow it into the native SDK's types.
const { DocumentFolderDownloads } = require('./downloads.native') as {
  DocumentFolderDownloads: new (folderName: string) => DownloadBackend;
};
// Typed by hand for the same reason.
const { Directory, File, Paths } = require('expo-file-system') as {
  Directory: new (...parts: unknown[]) => { list(): { name: string }[] };
  File: new (...parts: unknown[]) => { create(): void; write(text: string): void };
  Paths: { document: unknown };
};

const request = () => ({ signal: new AbortController().signal, onProgress: () => {} });
const namesIn = (folderName: string) =>
  new Directory(Paths.document, folderName)
    .list()
    .map((entry) => entry.name)
    .sort();

describeNative('DocumentFolderDownloads', () => {
  let folder = 0;
  const freshFolder = () => `downloads-test-${++folder}`;

  it('keeps a download in its own folder under a name no feed can steer, and finds it after a restart', async () => {
    const name = freshFolder();
    const url = 'http://127.0.0.1:8080/media/../../../escape/evil.WAV';
    const stored = await new DocumentFolderDownloads(name).fetchAndStore(url, request());
    expect(stored).toMatchObject({ url, size: `mock:${url}`.length });
    expect(namesIn(name)).toEqual([expect.stringMatching(/^[0-9a-f]{64}\.json$/), expect.stringMatching(/^[0-9a-f]{64}\.wav$/)]);

    const restarted = new DocumentFolderDownloads(name);
    expect(await restarted.list()).toEqual([stored]);
    const uri = await restarted.playableUri(url);
    expect(uri).toMatch(new RegExp(`/${name}/[0-9a-f]{64}\\.wav$`));
    await restarted.remove(url);
    expect(await restarted.list()).toEqual([]);
    expect(namesIn(name)).toEqual([]);
    expect(await restarted.playableUri(url)).toBeNull();
  });

  it('drops what a killed process left: a partial file, and a file without its record', async () => {
    const name = freshFolder();
    const backend = new DocumentFolderDownloads(name);
    const kept = await backend.fetchAndStore('http://127.0.0.1:8080/media/kept.mp3', request());
    const dir = new Directory(Paths.document, name);
    for (const leftover of ['0a.part', '0b.mp3']) {
      const file = new File(dir, leftover);
      file.create();
      file.write('half');
    }
    expect(await new DocumentFolderDownloads(name).list()).toEqual([kept]);
    expect(namesIn(name)).toHaveLength(2);
  });
});
