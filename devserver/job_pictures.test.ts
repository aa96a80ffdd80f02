/*
 * Renders each listed motif and reads its size from the PNG's own bytes, with no image decoder.
 */
import { jobPicture } from './job_pictures';
import type { JobMotif } from './jobs_data';

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The 8-byte signature and the first chunk's 4-byte length and 4-byte type put the width at byte
  // 16.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const MOTIFS: JobMotif[] = [
  'building',
  'cleaning',
  'transport',
  'hospitality',
  'farming',
  'warehouse',
  'food',
  'care',
];

describe('jobPicture', () => {
  it.each(MOTIFS)('draws the %s picture sharp across a 430-point screen at 3x', (motif) => {
    const { width, height } = pngSize(jobPicture(motif));
    // The bound is 1290, exactly the width jobPicture renders, so there is no slack.
    expect(width).toBeGreaterThanOrEqual(430 * 3);
    expect(height).toBe(width);
  });
});
