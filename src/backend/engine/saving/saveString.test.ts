/*
 * Tests the export text in both directions: a state written and read back, texts built with Node's
 * own zlib and Base64, and damaged texts that must be rejected. The helpers build a text from the
 * inside out, JSON to gzip to Base64 to Base64, so a test can spoil one chosen layer and leave
 * those around it well formed. Comparing with Node's tools in both directions shows that the
 * format is standard and not merely consistent with itself.
 */
import { gunzipSync, gzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { clone } from "../clone";
import { freshState } from "../testing";
import { makeCompatible } from "./makeCompatible";
import { loadBase64Data, serializeSaveData } from "./saveString";
import { registerNamedSpells } from "./testFixtures";

// The played state below gives apprentices to this spell, so a spell of that name is registered
// before any load.
beforeAll(() => registerNamedSpells("Create Water"));

/** An export text made with Node's own gzip and Base64, as another implementation would write it. */
function exportWithNode(json: string): string {
  const once = gzipSync(Buffer.from(json, "utf8")).toString("base64");
  return Buffer.from(once, "ascii").toString("base64");
}

/** An export text whose gzip bytes were changed by `damage` after compressing. */
function damagedExport(json: string, damage: (gzip: Buffer) => Buffer, level = 6): string {
  const once = damage(gzipSync(Buffer.from(json, "utf8"), { level })).toString("base64");
  return Buffer.from(once, "ascii").toString("base64");
}

/**
 * The offset is worked out from the buffer itself, so a caller can count from the end, where gzip
 * keeps four checksum bytes and then four length bytes.
 */
const flipByte = (at: (gzip: Buffer) => number) => (gzip: Buffer) => {
  const copy = Buffer.from(gzip);
  copy[at(copy)] ^= 0x01;
  return copy;
};

function playedState() {
  // Passing through the repair first means a later load finds nothing left to mend, so the loaded
  // state can be compared for full equality.
  const state = makeCompatible(clone(freshState()));
  state.resources = { Mana: { current: 12.5, cap: 100 } };
  state.autocast.apprenticeAllocation = { "Create Water": 3 };
  state.global.secondsPlayed = 1234.5;
  state.explorationMessageLog = [{ id: "a", timestamp: 1, message: "Ünïcödé ✓ 魔法", accessibleMessage: "" }];
  return state;
}

describe("save strings", () => {
  it("reads back the same state", async () => {
    const state = playedState();
    expect(await loadBase64Data(await serializeSaveData(state))).toEqual(state);
  });

  it("writes the four layers so that standard tools read them", async () => {
    const state = playedState();
    const text = await serializeSaveData(state);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const inner = Buffer.from(text, "base64").toString("ascii");
    expect(inner).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const json = gunzipSync(Buffer.from(inner, "base64")).toString("utf8");
    expect(JSON.parse(json)).toEqual(state);
    // The same state must give the same text each time, so nothing that changes between calls,
    // such as a time in the gzip header, may get into it.
    expect(await serializeSaveData(state)).toBe(text);
  });

  it("reads a text written by other tools, line breaks included", async () => {
    const state = playedState();
    // A line break after every 60 characters forces the Base64 reader to skip whitespace.
    const text = exportWithNode(JSON.stringify(state)).replace(/(.{60})/g, "$1\n");
    expect(await loadBase64Data(text)).toEqual(state);
  });

  it("writes infinite numbers as null, read back as the initial value, and leaves absent fields out", async () => {
    const state = playedState();
    state.skipAheadTime = Infinity;
    // JSON.stringify leaves out a field that is undefined, whereas it writes Infinity as null; the
    // two cases therefore come back differently.
    state.primaryElement = undefined;
    const text = await serializeSaveData(state);
    expect(gunzipSync(Buffer.from(Buffer.from(text, "base64").toString("ascii"), "base64")).toString()).toContain(
      '"skipAheadTime":null',
    );
    const loaded = await loadBase64Data(text);
    expect(loaded!.skipAheadTime).toBe(0);
    expect(Object.hasOwn(loaded!, "primaryElement")).toBe(false);
  });

  it("gives null for the JSON null", async () => {
    expect(await loadBase64Data(exportWithNode("null"))).toBeNull();
  });

  // The rows go through the layers from the outside in. The cut-off text keeps 400 characters, a
  // multiple of four, so both Base64 layers still decode (400 to 300 characters, then 225 bytes)
  // and only the unfinished gzip data gives it away.
  it.each([
    ["an empty text", ""],
    ["a text that is not Base64", "not a save!"],
    ["a single Base64 layer", gzipSync(Buffer.from("{}")).toString("base64")],
    ["a layer that is not gzip", Buffer.from(Buffer.from("{}").toString("base64")).toString("base64")],
    ["a cut-off text", exportWithNode(JSON.stringify({ a: Array.from({ length: 500 }, (_, i) => i * 7919) })).slice(0, 400)],
    ["text that is not JSON", exportWithNode("{ not json")],
    ["JSON that is not a record", exportWithNode("[1, 2]")],
    ["a gzip trailer with a wrong checksum", damagedExport('{"resources":{}}', flipByte((gzip) => gzip.length - 8))],
    ["a gzip trailer with a wrong length", damagedExport('{"resources":{}}', flipByte((gzip) => gzip.length - 1))],
    ["bytes after the gzip trailer", damagedExport('{"resources":{}}', (gzip) => Buffer.concat([gzip, Buffer.from([0])]))],
    // Uncompressed deflate: a flipped bit in the data still inflates, "resources" turned "iesources".
    ["data altered inside the deflate stream", damagedExport('{"resources":{}}', (gzip) => {
      // The altered text is still a valid JSON record, so only the checksum can reveal the change.
      // Level 0 stores the bytes as they are; in compressed data the search would not find the
      // word and nothing would be altered.
      gzip[gzip.indexOf("resources")] ^= 0x1b;
      return gzip;
    }, 0)],
    ["bytes that are not UTF-8", Buffer.from(gzipSync(Buffer.from([0x22, 0xff, 0x22])).toString("base64")).toString("base64")],
  ])("fails on %s", async (_name, text) => {
    await expect(loadBase64Data(text)).rejects.toThrow();
  });

  it("refuses a text that inflates beyond any save", async () => {
    // 40 MiB of spaces shrink to a text of under 200,000 characters, so the length of the text
    // gives no warning and the limit has to apply to the inflated size.
    const bomb = gzipSync(Buffer.alloc(40 * 1024 * 1024, 0x20), { level: 9 });
    const text = Buffer.from(bomb.toString("base64")).toString("base64");
    expect(text.length).toBeLessThan(200_000);
    await expect(loadBase64Data(text)).rejects.toThrow("Save too large");
  });
});
