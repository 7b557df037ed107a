// Generated demo media: WAV tones for the episodes, written once per machine into a temporary
// folder. (The artwork is drawn by tools/make-artwork.mjs and committed.)
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SAMPLE_RATE = 8000;

/**
 * 8-bit mono PCM at 8 kHz (8 KB a second): a soft two-note chime that repeats every second,
 * so that seeking is audible, with short fades so nothing clicks.
 */
export function wavTone({ seconds, frequency }) {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  buffer.writeUInt16LE(1, 32); // block align
  buffer.writeUInt16LE(8, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  const fade = SAMPLE_RATE / 50;
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const note = t % 1 < 0.5 ? frequency : frequency * 1.25;
    const envelope =
      Math.min(1, i / fade, (samples - i) / fade) * (0.6 + 0.4 * Math.cos(2 * Math.PI * (t % 0.5)));
    buffer[44 + i] = Math.round(128 + 60 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  return buffer;
}

/**
 * Writes every file of `media` ({ name: () => Buffer }) into a folder keyed by a digest of the
 * descriptions, so a changed description gets new files and an unchanged one is reused.
 * Returns a map from name to absolute path.
 */
export function materialise(media, signature) {
  const digest = crypto.createHash('sha256').update(signature).digest('hex').slice(0, 16);
  const folder = path.join(os.tmpdir(), `demo-podcast-media-${digest}`);
  fs.mkdirSync(folder, { recursive: true });
  const files = new Map();
  for (const [name, make] of Object.entries(media)) {
    const file = path.join(folder, name);
    if (!fs.existsSync(file)) {
      // Write aside and rename, so a second server starting at the same time never serves half a file.
      const temp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(temp, make());
      fs.renameSync(temp, file);
    }
    files.set(name, file);
  }
  return files;
}
