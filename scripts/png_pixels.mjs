// Reads the header, and for 8-bit RGBA images the pixels, of a PNG file: enough
// for the build checks to see an icon's size, whether it has an alpha channel,
// and which colours it draws.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const COLOUR_TYPE = { rgb: 2, rgba: 6 };

function chunksOf(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function paeth(left, up, upLeft) {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Undoes the per-row filters of a non-interlaced image with `bytesPerPixel`. */
function unfiltered(data, width, height, bytesPerPixel) {
  const stride = width * bytesPerPixel;
  const pixels = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    const filter = data[row * (stride + 1)];
    const line = data.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const left = i >= bytesPerPixel ? pixels[row * stride + i - bytesPerPixel] : 0;
      const up = row > 0 ? pixels[(row - 1) * stride + i] : 0;
      const upLeft =
        row > 0 && i >= bytesPerPixel ? pixels[(row - 1) * stride + i - bytesPerPixel] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      pixels[row * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  return pixels;
}

/**
 * `{ width, height, colourType, bitDepth }`, plus `rgba` (the unfiltered
 * pixels, four bytes each) when the image is 8-bit RGBA without interlacing.
 */
export function readPng(png) {
  const chunks = chunksOf(png);
  const header = chunks.find((chunk) => chunk.type === 'IHDR').data;
  const image = {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitDepth: header[8],
    colourType: header[9],
  };
  if (image.colourType !== COLOUR_TYPE.rgba || image.bitDepth !== 8 || header[12] !== 0)
    return image;
  const data = inflateSync(
    Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
  );
  return { ...image, rgba: unfiltered(data, image.width, image.height, 4) };
}
