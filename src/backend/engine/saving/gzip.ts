import { Gunzip, gzipSync } from "fflate";

/** The most a save may inflate to; a pasted or picked text beyond it is not a save of this game. */
export const MAX_SAVE_BYTES = 32 * 1024 * 1024;

// Input is fed in slices so that one slice can never inflate far past the limit before it is checked.
const SLICE = 16 * 1024;

export function gzipBytes(bytes: Uint8Array): Uint8Array {
  // No time in the header: the same state always gives the same export text.
  return gzipSync(bytes, { level: 6, mtime: 0 });
}

export function gunzipBytes(bytes: Uint8Array, maxBytes = MAX_SAVE_BYTES): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const stream = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new Error("Save too large");
    chunks.push(chunk);
    if (final) ended = true;
  });
  if (bytes.length === 0) throw new Error("Not gzip data");
  for (let i = 0; i < bytes.length; i += SLICE) {
    stream.push(bytes.subarray(i, i + SLICE), i + SLICE >= bytes.length);
  }
  if (!ended) throw new Error("Not gzip data");
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
