/**
 * The number without the binary noise of floating point: 100 × 1.1 is 110.00000000000001, which rounded up
 * would read 111, and 0.29 × 100 is 28.999999999999996. Twelve digits keep every figure the game shows.
 */
export function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(12));
}
