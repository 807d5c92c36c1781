import { crc32, deflateSync } from 'node:zlib';

/** An RGB picture, three bytes a pixel, rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function blankPicture(width: number, height: number, [r, g, b]: Rgb): Picture {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  }
  return { width, height, pixels };
}

export type Rgb = readonly [number, number, number];

export function fillRect(
  picture: Picture,
  x0: number,
  y0: number,
  w: number,
  h: number,
  [r, g, b]: Rgb,
): void {
  for (let y = Math.max(0, y0); y < Math.min(picture.height, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(picture.width, x0 + w); x++) {
      const i = (y * picture.width + x) * 3;
      picture.pixels[i] = r;
      picture.pixels[i + 1] = g;
      picture.pixels[i + 2] = b;
    }
  }
}

/** A truecolour PNG without filtering; `level` 0 stores the rows as they are. */
export function encodePng(picture: Picture, level = 6): Buffer {
  const { width, height, pixels } = picture;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
