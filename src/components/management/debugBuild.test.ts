/*
 * Runs real production builds in memory and searches the resulting files for texts of the Debug
 * screen, to check that the screen is left out unless the switch is set to 1. Both tests go
 * through buildGame, which changes an environment variable shared by the whole process and puts it
 * back afterwards.
 */
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { OTHER_ACTIONS } from "./debugActions";

/**
 * String literals survive minifying, so these labels can be searched for in built code where local
 * function names could not.
 */
const SCREEN_LABELS = [
  ...OTHER_ACTIONS.map((action) => action.label),
  "Multiplier Debugging",
  "Random Event Debugging",
  "Player Context Editing",
  "Player Context Fixing",
  "Set player context",
  "Trigger random event",
];
/**
 * Resolving ../../.. as a URL leaves a trailing slash, so a file name can be appended directly.
 */
const ROOT = fileURLToPath(new URL("../../..", import.meta.url));

/** The built game's files and their texts, built in memory as `npm run build` builds it. */
async function buildGame(debugSwitch: string | undefined): Promise<Map<string, string>> {
  const previous = process.env.QUORVANE_SHOW_DEBUG;
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (debugSwitch === undefined) delete process.env.QUORVANE_SHOW_DEBUG;
  else process.env.QUORVANE_SHOW_DEBUG = debugSwitch;
  try {
    const result = await build({ root: ROOT, configFile: ROOT + "vite.config.ts", mode: "production", logLevel: "silent", build: { write: false } });
    const files = new Map<string, string>();
    for (const output of Array.isArray(result) ? result : [result]) {
      // A watching build returns a watcher, which has no output; the check also narrows the type
      // for the loop.
      if (!("output" in output)) throw new Error("Expected a finished build");
      for (const file of output.output) {
        files.set(file.fileName, file.type === "chunk" ? file.code : typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source));
      }
    }
    return files;
  } finally {
    if (previous === undefined) delete process.env.QUORVANE_SHOW_DEBUG;
    else process.env.QUORVANE_SHOW_DEBUG = previous;
  }
}

const holding = (files: Map<string, string>, text: string) => [...files].filter(([, code]) => code.includes(text)).map(([name]) => name);

describe("the debug build switch", () => {
  it.each([
    ["unset", undefined],
    ["anything but 1", "true"],
  ])("a build with QUORVANE_SHOW_DEBUG %s holds no line of the Debug screen, but the machinegun modifiers", async (_, value) => {
    const files = await buildGame(value);
    for (const label of SCREEN_LABELS) expect(holding(files, label), label).toEqual([]);
    expect([...files.keys()].filter((name) => /debug/i.test(name))).toEqual([]);
    expect(holding(files, "machinegun_delay")).toHaveLength(1);
    expect(holding(files, "machinegun_attack")).toHaveLength(1);
  }, 120_000);

  it("a debug build fetches the screen as a chunk of its own and keeps the machinegun modifiers in the game itself", async () => {
    const files = await buildGame("1");
    const debugChunks = [...files.keys()].filter((name) => /^assets\/Debug-.*\.js$/.test(name));
    expect(debugChunks).toHaveLength(1);
    for (const label of SCREEN_LABELS) expect(holding(files, label), label).toEqual(debugChunks);
    const [entry] = holding(files, "machinegun_delay");
    expect(entry).toMatch(/^assets\/index-.*\.js$/);
    expect(holding(files, "machinegun_attack")).toEqual([entry]);
    // The folder is cut off before comparing, so the check holds whichever path the import puts
    // before the chunk's file name.
    expect(files.get(entry!)).toContain(debugChunks[0]!.slice("assets/".length));
  }, 120_000);
});
