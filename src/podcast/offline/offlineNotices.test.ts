/*
 * Checks episodeOfflineNotice as a table of connectivity, episode address and download lookup
 * against the expected notice.
 */
import { episodeOfflineNotice, NOT_DOWNLOADED_NOTICE } from './offlineNotices';

const URL = 'http://127.0.0.1:8080/media/quran-1.wav';
const downloadedOnly =
  (...urls: string[]) =>
  (url: string) =>
    urls.includes(url);

describe('episodeOfflineNotice', () => {
  // Each row holds name, online, address, notices and expected result. In the last row
  // isDownloaded says yes to everything, so only the check for a missing address can produce the
  // notice.
  it.each([
    ['online, not downloaded', true, URL, {}, null],
    ['online, downloaded', true, URL, { isDownloaded: downloadedOnly(URL) }, null],
    ['offline, downloaded', false, URL, { isDownloaded: downloadedOnly(URL) }, null],
    ['offline, no downloads in the build', false, URL, {}, NOT_DOWNLOADED_NOTICE],
    [
      'offline, another episode downloaded',
      false,
      URL,
      { isDownloaded: downloadedOnly('other') },
      NOT_DOWNLOADED_NOTICE,
    ],
    [
      'offline, an episode without audio',
      false,
      undefined,
      { isDownloaded: () => true },
      NOT_DOWNLOADED_NOTICE,
    ],
  ])('%s', (_name, online, url, notices, expected) => {
    expect(episodeOfflineNotice(online, url, notices)).toBe(expected);
  });
});
