import { buf as crc32 } from "crc-32";
import { Gunzip, gzipSync } from "fflate";

/** The most a save may inflate to; a pasted or picked text beyond it is not a save of this game. */
export const MAX_SAVE_BYTES = 32 * 1024 * 1024;

// Input is fed in slices so that one slice can never inflate far past the limit before it is checked.
const SLICE = 16 * 1024;
/** CRC-32 and length of the data, each four bytes, little-endian. */
const TRAILER_BYTES = 8;

export function gzipBytes(bytes: Uint8Array): Uint8Array {
  // No time in the header: the same state always gives the same export text.
  return gzipSync(bytes, { level: 6, mtime: 0 });
}

function readUint32LE(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/**
 * Inflates one gzip member and checks its trailer: the inflater alone accepts damaged data, and one
 * flipped bit can rename a field and quietly reset what it held.
 */
export function gunzipBytes(bytes: Uint8Array, maxBytes = MAX_SAVE_BYTES): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let crc = 0;
  let ended = false;
  const stream = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new Error("Save too large");
    crc = crc32(chunk, crc);
    chunks.push(chunk);
    if (final) ended = true;
  });
  if (bytes.length < TRAILER_BYTES) throw new Error("Not gzip data");
  for (let i = 0; i < bytes.length; i += SLICE) {
    stream.push(bytes.subarray(i, i + SLICE), i + SLICE >= bytes.length);
  }
  if (!ended) throw new Error("Not gzip data");
  const trailer = bytes.length - TRAILER_BYTES;
  if (readUint32LE(bytes, trailer) !== crc >>> 0 || readUint32LE(bytes, trailer + 4) !== total >>> 0) {
    throw new Error("Damaged gzip data");
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
