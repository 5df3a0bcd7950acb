import { crc32, deflateSync } from 'node:zlib';
import type { Bitmap } from './bitmap';

export type Rgb = readonly [number, number, number];

export const parseHex = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes the bitmap with each cell as a `scale` × `scale` block of `ink`; empty cells
 * are `paper`, or fully transparent when there is none.
 *
 * The pictures have two kinds of pixel only, so they go out as 1-bit palette images: index 1
 * is the ink, index 0 the paper or a transparent entry. That keeps the colour exact at an
 * eighth of the raw size of 8-bit grey, and a fraction of RGBA once deflated.
 */
export function encodePng(bitmap: Bitmap, scale: number, ink: Rgb, paper?: Rgb): Buffer {
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 1, colour type 3 (palette), default compression and filter, no interlace.
  header.set([1, 3, 0, 0, 0], 8);

  // Paper first: a fully transparent entry when there is no paper, so the ink keeps its RGB.
  const palette = Buffer.from([...(paper ?? ink), ...ink]);

  // Each row: filter type 0 (none, the usual best for bit-packed rows), then the packed bits,
  // most significant first, the last byte padded with zeros.
  const stride = Math.ceil(width / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    const cy = Math.floor(y / scale);
    for (let x = 0; x < width; x++) {
      if (bitmap.get(Math.floor(x / scale), cy)) raw[row + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(paper ? [] : [chunk('tRNS', Uint8Array.of(0))]),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
