import type { PlayerContextState } from "../state";
import { bytesToBinaryText, decodeBase64, encodeBase64, encodeBase64Bytes } from "./base64";
import { gunzipBytes, gzipBytes } from "./gzip";
import { makeCompatible } from "./makeCompatible";
import { parseSaveJson } from "./parseSave";

const utf8Encoder = new TextEncoder();
// A save with broken UTF-8 is damaged; it fails instead of loading with replaced characters.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** The export text: the JSON, gzipped, in Base64, and in Base64 once more. */
export async function serializeSaveData(state: PlayerContextState): Promise<string> {
  const json = JSON.stringify(state);
  const compressed = gzipBytes(utf8Encoder.encode(json));
  return encodeBase64(encodeBase64Bytes(compressed));
}

/** Reads an export text back: null when it holds the JSON null, else the repaired state. Any failure is passed on. */
export async function loadBase64Data(text: string): Promise<PlayerContextState | null> {
  if (typeof text !== "string") throw new TypeError("A save text is needed");
  const innerText = bytesToBinaryText(decodeBase64(text));
  const compressed = decodeBase64(innerText);
  const json = utf8Decoder.decode(gunzipBytes(compressed));
  const value = parseSaveJson(json);
  if (value === null) return null;
  return makeCompatible(value);
}

