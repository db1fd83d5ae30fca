/*
 * Compares the Base64 encoder with Node's own, reads the texts back, and checks which malformed
 * texts are refused.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform";
import { decodeBase64, encodeBase64 } from "./base64";

/**
 * Seeded, so a failing length gives the same bytes on every run.
 */
function randomBytes(length: number, seed: number): Uint8Array {
  const random = new SeededRandom(seed);
  return Uint8Array.from({ length }, () => Math.floor(random.random() * 256));
}

describe("Base64", () => {
  // The short lengths cover each remainder of division by 3, and so each padding. 70000 bytes
  // become 93336 characters, which are joined from three chunks of at most 32768.
  it.each([0, 1, 2, 3, 4, 5, 100, 70000])("writes %i bytes exactly as the standard encoder does", (length) => {
    const bytes = randomBytes(length, length + 1);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it("reads a text with line breaks and without padding", () => {
    const bytes = randomBytes(200, 7);
    const standard = Buffer.from(bytes).toString("base64");
    // 200 bytes give 268 characters, so this puts in three breaks and a final newline.
    const wrapped = standard.replace(/(.{76})/g, "$1\r\n") + "\n";
    expect(decodeBase64(wrapped)).toEqual(bytes);
    expect(decodeBase64(standard.replace(/=+$/, ""))).toEqual(bytes);
  });

  it.each([
    ["a character outside the alphabet", "QUJD*A=="],
    ["a URL-safe character", "QUJD_A=="],
    ["padding in the middle", "QQ==QUJD"],
    ["a cut-off group", "QUJDR"],
    ["too much padding", "QUI==="],
    ["a character above ASCII", "QUJDé"],
  ])("rejects %s", (_name, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
