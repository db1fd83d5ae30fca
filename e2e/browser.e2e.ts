/*
 * Checks the order in which `findChromium` looks for a browser, using small shell scripts in a
 * temporary folder in place of real ones. Each test starts with a new folder and no CHROMIUM_PATH,
 * then sets PATH itself. The environment is put back afterwards, since the whole process shares
 * it.
 */
import { accessSync, chmodSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { findChromium } from "./browser";

let root: string;
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };

/** Writes root/<relative> as a script, runnable unless told otherwise; returns its full path. */
function script(relative: string, runnable = true): string {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, "#!/bin/sh\n");
  // A newly written file has no execute bit, so the mode is set explicitly; 0o644 makes the
  // executable check fail.
  chmodSync(file, runnable ? 0o755 : 0o644);
  return file;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "find-chromium-"));
  // A value set on the machine would otherwise win before PATH is looked at.
  delete process.env.CHROMIUM_PATH;
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  for (const key of ["PATH", "CHROMIUM_PATH"] as const) {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // unset has to be deleted.
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

it.each([
  { name: "CHROMIUM_PATH beats anything on PATH", own: "own/chrome", onPath: ["a/chromium"], found: "own/chrome" },
  { name: "`chromium` anywhere on PATH beats `chromium-browser`", onPath: ["a/chromium-browser", "b/chromium"], found: "b/chromium" },
  { name: "`chromium-browser` is taken when there is no `chromium`", onPath: ["a/chromium-browser"], found: "a/chromium-browser" },
  { name: "a `chromium` that cannot be run is passed over", onPath: ["a/chromium:plain", "b/chromium-browser"], found: "b/chromium-browser" },
])("$name", async ({ own, onPath, found }) => {
  if (own) process.env.CHROMIUM_PATH = script(own);
  const dirs = onPath.map((entry) => {
    // A `:plain` suffix marks a script that cannot be run: "a/chromium:plain" gives the path
    // "a/chromium" and the mode "plain".
    const [relative, mode] = entry.split(":");
    return dirname(script(relative, mode !== "plain"));
  });
  // PATH is replaced, not extended, which hides any installed Chromium. In the second row it lists
  // a, then b; `findChromium` tries `chromium` in both before `chromium-browser`, so b wins.
  process.env.PATH = dirs.join(delimiter);
  expect(await findChromium()).toBe(join(root, found));
});

it("refuses a CHROMIUM_PATH that cannot be run rather than looking further", async () => {
  process.env.CHROMIUM_PATH = script("own/chrome", false);
  // A runnable `chromium` is on offer here, so the rejection proves that PATH was not used as a
  // fallback.
  process.env.PATH = dirname(script("a/chromium"));
  await expect(findChromium()).rejects.toThrow(`CHROMIUM_PATH=${join(root, "own/chrome")} is not an executable file`);
});

it("falls back to the bundled Chromium, unpacked into the temporary folder, when there is none on PATH", async () => {
  process.env.PATH = "";
  const found = await findChromium();
  expect(found.startsWith(tmpdir())).toBe(true);
  // Throws, and so fails the test, if the unpacked file cannot be run.
  accessSync(found, constants.X_OK);
});
