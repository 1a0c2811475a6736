// The scale's weight frames: one chunk of 17 bytes (weight at offset 6) or
// 12 bytes (weight at offset 1), the weight an unsigned 16-bit number, most
// significant byte first, in tenths of a kilogram.

const WEIGHT_OFFSET_BY_LENGTH: Readonly<Record<number, number>> = { 17: 6, 12: 1 };

/** Tenths of a kilogram (723 is 72.3 kg), or null for a chunk that is no weight frame. */
export function decodeWeightFrame(chunk: ArrayLike<number>): number | null {
  const offset = WEIGHT_OFFSET_BY_LENGTH[chunk.length];
  if (offset === undefined) return null;
  return ((chunk[offset] & 0xff) << 8) | (chunk[offset + 1] & 0xff);
}

/** The automatic search takes a device whose name holds both words. */
export function isScaleName(name: unknown): boolean {
  return typeof name === 'string' && name.includes('Diamond') && name.includes('Balance');
}
