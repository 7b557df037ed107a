// The audio player's browser-test harness: short generated tones (and one broken file) under
// /audio-harness/media/, and the harness page the test builds into .tmp/audio-harness-<port>/
// under /audio-harness/. Nothing here is part of the app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendFile, sendJson } from '../server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const mediaDir = path.join(root, '.tmp', 'audio-harness-media');

/** Name -> length in seconds; the tones differ in pitch so a listener can tell them apart. */
export const HARNESS_TONES = { 'tone-a.wav': 3, 'tone-b.wav': 2, 'tone-long.wav': 40 };
export const BROKEN_MEDIA = 'broken.wav';
/** A request for this one is taken and never answered, like a server that hangs. */
export const SILENT_MEDIA = 'silent.wav';

/** A mono 16-bit PCM WAV of a sine tone. */
export function sineWav(seconds, frequency, sampleRate = 8000) {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Writes each file once (whole, by rename) so servers started side by side never read half a file. */
function materialise(files) {
  fs.mkdirSync(mediaDir, { recursive: true });
  const paths = new Map();
  for (const [name, bytes] of files) {
    const file = path.join(mediaDir, name);
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) {
      const temp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(temp, bytes);
      fs.renameSync(temp, file);
    }
    paths.set(name, file);
  }
  return paths;
}

export default function register(server) {
  const frequencies = [440, 660, 330];
  const files = new Map(Object.entries(HARNESS_TONES).map(([name, seconds], i) => [name, sineWav(seconds, frequencies[i % 3])]));
  // A WAV header over bytes that are no audio at all: the browser fails to decode it.
  files.set(BROKEN_MEDIA, Buffer.concat([Buffer.from('RIFF\u0000\u0001\u0000\u0000WAVEjunk', 'latin1'), Buffer.alloc(2048, 0x5a)]));
  const media = materialise(files);

  server.route('GET', /^\/audio-harness\/media\/([a-z-]+\.wav)$/, (req, res, { match }) => {
    if (match[1] === SILENT_MEDIA) {
      server.record('audio-harness-media', { name: match[1], range: req.headers.range ?? null });
      return; // the socket stays open until the client gives up or the server closes
    }
    const file = media.get(match[1]);
    if (!file) return sendJson(res, 404, { error: 'no such media' });
    server.record('audio-harness-media', { name: match[1], range: req.headers.range ?? null });
    sendFile(req, res, file, { 'cache-control': 'no-cache' });
  });

  server.route('GET', /^\/audio-harness\/(.*)$/, (req, res, { match }) => {
    const port = new URL(server.origin).port;
    const base = path.join(root, '.tmp', `audio-harness-${port}`);
    const relative = match[1] === '' ? 'index.html' : match[1];
    const file = path.resolve(base, path.posix.normalize(decodeURIComponent(relative)));
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return sendJson(res, 404, { error: 'not found' });
    }
    sendFile(req, res, file, { 'cache-control': 'no-cache' });
  });
}
