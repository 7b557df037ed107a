import { Directory, File, Paths } from 'expo-file-system';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { lazy } from '../../shared/lazy';
import {
  DownloadCancelledError,
  DownloadQuotaError,
  PartialDownloadError,
  type DownloadBackend,
  type DownloadRequest,
  type DownloadsModule,
  type StoredDownload,
} from './types';

interface Sidecar {
  readonly url: string;
  readonly size: number;
  readonly storedAt: number;
}

/**
 * Files live in one folder of the app's document directory, which the system never clears. A
 * file's name is a digest of its enclosure URL (plus an extension of a few letters when the URL
 * has one), so no feed can name a path outside the folder. Beside each file a small JSON sidecar
 * keeps its URL; a file counts as downloaded only when both are there.
 */
export class DocumentFolderDownloads implements DownloadBackend {
  constructor(private readonly folderName = 'episode-downloads') {}

  private folder(): Directory {
    const folder = new Directory(Paths.document, this.folderName);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  }

  async list(): Promise<StoredDownload[]> {
    const folder = this.folder();
    const files = folder.list().filter((entry): entry is File => entry instanceof File);
    const byName = new Map(files.map((file) => [file.name, file]));
    const downloads: StoredDownload[] = [];
    const kept = new Set<string>();
    for (const file of files) {
      if (!file.name.endsWith('.json')) continue;
      const sidecar = readSidecar(file);
      const media = sidecar && byName.get(mediaName(sidecar.url));
      if (!sidecar || !media || file.name !== sidecarName(sidecar.url)) {
        file.delete();
        continue;
      }
      kept.add(file.name).add(media.name);
      downloads.push(sidecar);
    }
    // What a killed process left behind: partial files and media without their sidecar.
    for (const file of files) if (!kept.has(file.name) && file.exists) file.delete();
    return downloads;
  }

  async fetchAndStore(url: string, { signal, onProgress }: DownloadRequest): Promise<StoredDownload> {
    const folder = this.folder();
    const part = new File(folder, `${digest(url)}.part`);
    const media = new File(folder, mediaName(url));
    const transfer = new AbortController();
    const stop = () => transfer.abort();
    signal.addEventListener('abort', stop, { once: true });
    let announced: number | undefined;
    let tooBig = false;
    try {
      if (part.exists) part.delete();
      const downloaded = await File.downloadFileAsync(url, part, {
        idempotent: true,
        signal: transfer.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (announced === undefined && totalBytes > 0) {
            announced = totalBytes;
            if (totalBytes > Paths.availableDiskSpace) {
              tooBig = true;
              transfer.abort();
            }
          }
          onProgress({ receivedBytes: bytesWritten, totalBytes: announced });
        },
      });
      const size = downloaded.size ?? 0;
      if (announced !== undefined && size !== announced) throw new PartialDownloadError(size, announced);
      await downloaded.move(media, { overwrite: true });
      const sidecar: Sidecar = { url, size, storedAt: Date.now() };
      const sidecarFile = new File(folder, sidecarName(url));
      if (!sidecarFile.exists) sidecarFile.create();
      sidecarFile.write(JSON.stringify(sidecar));
      return sidecar;
    } catch (error) {
      for (const file of [part, media, new File(folder, sidecarName(url))]) if (file.exists) file.delete();
      if (tooBig || isDiskFull(error)) throw new DownloadQuotaError(undefined, { cause: error });
      if (signal.aborted) throw new DownloadCancelledError();
      throw error;
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }

  async remove(url: string): Promise<void> {
    const folder = this.folder();
    // The sidecar goes first: without it the file no longer counts as downloaded.
    for (const name of [sidecarName(url), mediaName(url)]) {
      const file = new File(folder, name);
      if (file.exists) file.delete();
    }
  }

  async playableUri(url: string): Promise<string | null> {
    const media = new File(this.folder(), mediaName(url));
    return media.exists ? media.uri : null;
  }

  /** The document directory is never cleared by the system. */
  async requestPersistence(): Promise<boolean> {
    return true;
  }
}

const digest = (url: string) => bytesToHex(sha256(utf8ToBytes(url)));

/** Players look at the extension to tell the format; only a short alphanumeric one is taken. */
function mediaName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a URL: the digest alone names it.
  }
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase();
  return `${digest(url)}.${extension && extension !== 'json' && extension !== 'part' ? extension : 'audio'}`;
}

const sidecarName = (url: string) => `${digest(url)}.json`;

function readSidecar(file: File): Sidecar | null {
  try {
    const value = JSON.parse(file.textSync()) as Partial<Sidecar>;
    if (typeof value.url !== 'string' || typeof value.size !== 'number') return null;
    return { url: value.url, size: value.size, storedAt: typeof value.storedAt === 'number' ? value.storedAt : 0 };
  } catch {
    return null;
  }
}

function isDiskFull(error: unknown): boolean {
  return /ENOSPC|no space left|not enough (free )?space|disk full/i.test(String(error));
}

export const downloadBackend: () => DownloadBackend = lazy(() => new DocumentFolderDownloads());

({ downloadBackend }) satisfies DownloadsModule;
