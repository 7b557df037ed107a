// Generated demo media: WAV tones for the episodes and solid-colour PNGs for the artwork.
// Nothing binary is committed; the files are written once per machine into a temporary folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour with a lighter centre square, `rgb` as [r, g, b]. */
export function png({ size, rgb }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  const light = rgb.map((v) => Math.round(v + (255 - v) * 0.5));
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inner = x > size / 4 && x < (size * 3) / 4 && y > size / 4 && y < (size * 3) / 4;
      (inner ? light : rgb).forEach((v, i) => (row[1 + x * 3 + i] = v));
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
