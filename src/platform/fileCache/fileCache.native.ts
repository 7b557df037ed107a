import { Directory, File, Paths } from 'expo-file-system';
import { lazy } from '../../shared/lazy';
import { httpClient } from '../http/http.native';
import { PersistentFileCache } from './PersistentFileCache';
import type { FileCache, FileCacheModule, FileStore } from './types';

/**
 * Files live in one folder of the app's cache directory. The system may clear that folder
 * when storage runs low; the cache notices at its next start-up and forgets those entries.
 */
export class ExpoFileStore implements FileStore {
  constructor(private readonly folderName = 'file-cache') {}

  private folder(): Directory {
    const folder = new Directory(Paths.cache, this.folderName);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.folder(), name);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async read(name: string): Promise<Uint8Array> {
    return new File(this.folder(), name).bytes();
  }

  async move(from: string, to: string): Promise<void> {
    const folder = this.folder();
    await new File(folder, from).move(new File(folder, to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = new File(this.folder(), name);
    if (file.exists) file.delete();
  }

  async list(): Promise<string[]> {
    return this.folder()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  }

  locate(name: string): string {
    return new File(this.folder(), name).uri;
  }
}

export function createFileStore(): FileStore {
  return new ExpoFileStore();
}

/** The one cache the whole app shares. */
export const sharedFileCache: () => FileCache = lazy(
  () => new PersistentFileCache({ store: createFileStore(), http: httpClient }),
);

({ createFileStore, sharedFileCache }) satisfies FileCacheModule;
