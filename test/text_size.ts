import { Dimensions } from 'react-native';

/** Runs the work on a 390 × 844-point phone set to this text size. */
export async function atPhoneTextSize<T>(fontScale: number, work: () => Promise<T>): Promise<T> {
  const spy = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
  try {
    return await work();
  } finally {
    spy.mockRestore();
  }
}
