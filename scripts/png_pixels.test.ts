/*
 * Checks readPng against PNG files built in memory. The round-trip test filters known pixels row
 * by row, wraps them in chunks and expects readPng to give back the same bytes. A file from Resvg
 * checks the reader against an encoder that shares none of these helpers. The last two tests cover
 * the early ways out: a header without alpha and a wrong signature.
 */
import { Resvg } from '@resvg/resvg-js';
import { crc32, deflateSync } from 'node:zlib';

import { COLOUR_TYPE, readPng } from './png_pixels.mjs';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * Ties go to left, then up, then upLeft, the order the decoder must share. With left 3, up 5 and
 * upLeft 0 the estimate is 8, the distances are 5, 3 and 8, and up wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const distances = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (distances[0] <= distances[1] && distances[0] <= distances[2]) return left;
  return distances[1] <= distances[2] ? up : upLeft;
}

/** An 8-bit RGBA PNG of `pixels` whose row `r` is stored with filter `filters[r]`. */
function encodeRgba(width: number, pixels: Buffer, filters: number[]): Buffer {
  const stride = width * 4;
  const rows = filters.map((filter, row) => {
    const line = Buffer.alloc(stride + 1);
    line[0] = filter;
    for (let i = 0; i < stride; i++) {
      const at = row * stride + i;
      const left = i >= 4 ? pixels[at - 4] : 0;
      const up = row > 0 ? pixels[at - stride] : 0;
      const upLeft = row > 0 && i >= 4 ? pixels[at - stride - 4] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Wraps modulo 256: pixel 3 with predictor 10 is stored as 249, and the decoder's 249 + 10 =
      // 259 wraps back to 3.
      line[i + 1] = (pixels[at] - predictor) & 0xff;
    }
    return line;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(filters.length, 4);
  // Byte 12, the last zero, means no interlacing; readPng returns no pixels otherwise.
  header.set([8, COLOUR_TYPE.rgba, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('readPng', () => {
  it('undoes each of the five row filters', () => {
    const width = 7;
    const filters = [0, 1, 2, 3, 4, 4, 3, 2, 1, 0];
    // Seeded noise, so that each predictor, and each branch of Paeth's, is taken.
    let seed = 7;
    const pixels = Buffer.from(
      Array.from({ length: width * 4 * filters.length }, () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        // The seed stays below 2^31, so dropping 23 bits leaves a byte from 0 to 255.
        return seed >> 23;
      }),
    );
    const image = readPng(encodeRgba(width, pixels, filters));
    expect(image).toMatchObject({ width, height: filters.length, colourType: COLOUR_TYPE.rgba });
    expect('rgba' in image && image.rgba.equals(pixels)).toBe(true);
  });

  it('reads what the artwork renderer writes', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"><rect width="4" height="4" fill="#FFFFFF"/></svg>';
    const image = readPng(new Resvg(svg).render().asPng());
    if (!('rgba' in image)) throw new Error('no pixels read');
    expect([...image.rgba.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Bytes 16 to 19 are the fifth pixel, the first one right of the rectangle, so it stays
    // transparent.
    expect([...image.rgba.subarray(4 * 4, 4 * 5)]).toEqual([0, 0, 0, 0]);
  });

  it('reads only the header of an image without alpha', () => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(1024, 0);
    header.writeUInt32BE(1024, 4);
    header.set([8, COLOUR_TYPE.rgb, 0, 0, 0], 8);
    // Without an IDAT chunk, this passes only if readPng returns before inflating.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    expect(readPng(png)).toEqual({
      width: 1024,
      height: 1024,
      bitDepth: 8,
      colourType: COLOUR_TYPE.rgb,
    });
  });

  it('refuses what is not a PNG file', () => {
    expect(() => readPng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});
