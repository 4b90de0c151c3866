// Draws the content pictures of the app (education modules, self-therapy
// techniques, stories, tracks): a soft diagonal gradient of two colours with a
// few light discs, written as PNG into assets/media/. No image library needed.
// Run: npx tsx scripts/make-pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const W = 480;
const H = 300;
const OUT = path.resolve(__dirname, '..', 'assets', 'media');

type Disc = [x: number, y: number, r: number];

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(from: string, to: string, discs: Disc[]): Buffer {
  const a = rgb(from);
  const b = rgb(to);
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    const row = y * (W * 3 + 1);
    raw[row] = 1; // filter: Sub
    let prev = [0, 0, 0];
    for (let x = 0; x < W; x++) {
      const t = (x / W) * 0.6 + (y / H) * 0.4;
      let px = [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
      for (const [cx, cy, r] of discs) {
        const d = Math.hypot(x - cx, y - cy);
        // a light disc with a one-pixel soft edge
        const cover = Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) px = px.map((v) => v + (255 - v) * 0.22 * cover);
      }
      // Steps of 4 keep the file small without visible banding on a phone.
      const q = px.map((v) => Math.min(255, Math.round(v / 4) * 4));
      for (let i = 0; i < 3; i++) raw[row + 1 + x * 3 + i] = (q[i] - prev[i]) & 255;
      prev = q;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: Record<string, [string, string, Disc[]]> = {
  'edukasi-1': ['#7B4AE2', '#A855F7', [[90, 80, 60], [380, 220, 90], [250, 40, 25]]],
  'edukasi-2': ['#3B82F6', '#7B4AE2', [[400, 70, 70], [120, 230, 80], [260, 150, 20]]],
  'edukasi-3': ['#10B981', '#3B82F6', [[240, 150, 100], [60, 60, 30], [430, 250, 40]]],
  'edukasi-4': ['#F59E0B', '#EF4444', [[100, 200, 90], [360, 90, 60], [250, 260, 20]]],
  'edukasi-5': ['#06B6D4', '#8B5CF6', [[80, 90, 50], [240, 200, 70], [420, 80, 45]]],
  'edukasi-6': ['#EC4899', '#F59E0B', [[380, 180, 100], [90, 70, 40], [200, 260, 30]]],
  'terapi-1': ['#4facfe', '#00f2fe', [[240, 150, 30], [240, 150, 80], [240, 150, 130]]],
  'terapi-2': ['#43e97b', '#38f9d7', [[120, 220, 70], [360, 80, 90], [250, 150, 25]]],
  'terapi-3': ['#a18cd1', '#fbc2eb', [[240, 120, 90], [80, 250, 40], [420, 240, 50]]],
  'cerita-1': ['#fa709a', '#fee140', [[100, 100, 70], [380, 200, 80]]],
  'cerita-2': ['#667eea', '#764ba2', [[240, 150, 110], [420, 60, 30]]],
  'cerita-3': ['#f093fb', '#f5576c', [[80, 220, 90], [330, 90, 70], [460, 260, 35]]],
  'cerita-4': ['#30cfd0', '#330867', [[380, 80, 80], [140, 200, 60]]],
  'cerita-5': ['#ff9a9e', '#fecfef', [[240, 260, 120], [70, 60, 40], [420, 50, 35]]],
  'suara-1': ['#9be15d', '#00e3ae', [[120, 150, 90], [360, 150, 60]]],
  'suara-2': ['#89f7fe', '#66a6ff', [[240, 150, 70], [240, 150, 120], [240, 150, 170]]],
  'suara-3': ['#fddb92', '#d1fdff', [[400, 220, 90], [100, 80, 60]]],
  'suara-4': ['#c471f5', '#fa71cd', [[240, 80, 60], [120, 230, 50], [380, 230, 50]]],
  'suara-5': ['#f6d365', '#fda085', [[240, 300, 160], [60, 60, 30], [420, 60, 30]]],
};

fs.mkdirSync(OUT, { recursive: true });
for (const [name, [from, to, discs]] of Object.entries(PICTURES)) {
  fs.writeFileSync(path.join(OUT, `${name}.png`), png(from, to, discs));
}
console.log(`${Object.keys(PICTURES).length} pictures in ${OUT}`);
