// The served therapy tracks themselves: each plays as long as its card says,
// never reaches full scale, and the media stay small.
import fs from 'node:fs';
import path from 'node:path';
import { THERAPY_SOUNDS } from './therapySounds';

const MEDIA = path.resolve(__dirname, '..', 'assets', 'media');

// The package exports only its ES module entry; its bundled build (UMD) loads in Node as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MPEGDecoder } = require(path.resolve(__dirname, '..', 'node_modules', 'mpg123-decoder', 'dist', 'mpg123-decoder.min.js')) as typeof import('mpg123-decoder');

const BITRATES: Record<'1' | '2', readonly number[]> = {
  // MPEG-1 and MPEG-2/2.5 Layer III, kbit/s by index
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface Mp3Frames {
  /** audio frames found by walking the stream (the Xing/Info frame not counted) */
  frames: number;
  /** the frame count the Xing/Info frame declares, when there is one */
  declared: number | null;
  sampleRate: number;
  channels: number;
  samplesPerFrame: number;
}

/** Walks the Layer III frames of an MP3 file, from after an ID3v2 tag to the end. */
function readFrames(buf: Buffer): Mp3Frames {
  let pos = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    pos = 10 + (((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f));
  }
  const out: Mp3Frames = { frames: 0, declared: null, sampleRate: 0, channels: 0, samplesPerFrame: 0 };
  let first = true;
  while (pos + 4 <= buf.length) {
    const h = buf.readUInt32BE(pos);
    const version = (h >>> 19) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const layer = (h >>> 17) & 3; // 1 is Layer III
    const bitrateIndex = (h >>> 12) & 15;
    const rateIndex = (h >>> 10) & 3;
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000 || version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      if (buf.toString('latin1', pos, pos + 3) === 'TAG' && buf.length - pos === 128) break; // ID3v1 at the end
      throw new Error(`no MPEG Layer III frame at byte ${pos}`);
    }
    const mpeg1 = version === 3;
    const rate = RATES[version][rateIndex];
    const mono = ((h >>> 6) & 3) === 3;
    const length = Math.floor(((mpeg1 ? 144 : 72) * BITRATES[mpeg1 ? '1' : '2'][bitrateIndex] * 1000) / rate) + ((h >>> 9) & 1);
    if (first) {
      Object.assign(out, { sampleRate: rate, channels: mono ? 1 : 2, samplesPerFrame: mpeg1 ? 1152 : 576 });
      const side = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
      const tag = buf.toString('latin1', pos + 4 + side, pos + 8 + side);
      if ((tag === 'Xing' || tag === 'Info') && buf.readUInt32BE(pos + 8 + side) & 1) {
        out.declared = buf.readUInt32BE(pos + 12 + side);
        pos += length;
        first = false;
        continue;
      }
    } else if (rate !== out.sampleRate) {
      throw new Error(`the sample rate changes at byte ${pos}`);
    }
    first = false;
    out.frames++;
    pos += length;
  }
  return out;
}

/** The largest magnitude of a channel's samples. */
function peakOf(samples: Float32Array): number {
  let top = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i];
    if (v > top) top = v;
    else if (-v > top) top = -v;
  }
  return top;
}

const minutesOf = (duration: string) => Number(/^(\d+) menit$/.exec(duration)?.[1]);

describe.each(THERAPY_SOUNDS.map((t) => [t.id, t.duration, t] as const))('suara-%i.mp3 (card "%s")', (id, _duration, track) => {
  const file = fs.readFileSync(path.join(MEDIA, `suara-${id}.mp3`));

  test('plays for the minutes on its card, within 10 s, and declares that length to the player', () => {
    const mp3 = readFrames(file);
    const seconds = (mp3.frames * mp3.samplesPerFrame) / mp3.sampleRate;
    expect(Math.abs(seconds - minutesOf(track.duration) * 60)).toBeLessThanOrEqual(10);
    // a player reads the length from the Xing/Info frame before it has seen the rest
    expect(mp3.declared).toBe(mp3.frames);
    expect(mp3.channels).toBe(1);
  });

  test('stays below full scale', async () => {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      const { channelData, samplesDecoded, errors } = decoder.decode(new Uint8Array(file.buffer, file.byteOffset, file.byteLength));
      expect(errors ?? []).toEqual([]);
      expect(samplesDecoded / readFrames(file).sampleRate).toBeGreaterThan(minutesOf(track.duration) * 60 - 10);
      const peak = Math.max(...channelData.map(peakOf));
      expect(peak).toBeGreaterThan(0.05);
      expect(peak).toBeLessThan(1);
    } finally {
      decoder.free();
    }
  });
});

test('all media together stay under 30 MB', () => {
  const bytes = fs.readdirSync(MEDIA).reduce((sum, name) => sum + fs.statSync(path.join(MEDIA, name)).size, 0);
  expect(bytes).toBeLessThan(30 * 1024 * 1024);
});

test.each([
  ['an ID3v2 tag before the frames', Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0]), frame(), frame()]), 2],
  ['a closing ID3v1 tag', Buffer.concat([frame(), frame(), frame(), Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)])]), 3],
])('the frame walk reads past %s', (_name, buf, frames) => {
  expect(readFrames(buf).frames).toBe(frames);
});

test('the frame walk refuses a file that is not MPEG Layer III', () => {
  expect(() => readFrames(Buffer.from('RIFF....WAVEfmt '))).toThrow(/byte 0/);
});

/** One silent-looking MPEG-2 Layer III frame header (24 kbit/s, 22.05 kHz, mono) with its body. */
function frame(): Buffer {
  const b = Buffer.alloc(Math.floor((72 * 24000) / 22050));
  b.writeUInt32BE(0xfff330c4);
  return b;
}
