import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH if set, else `chromium` or `chromium-browser` on PATH, else the headless Chromium that the
 * @sparticuz/chromium package carries, unpacked into the temporary folder on first use.
 */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  try {
    // Loaded only here: a machine with its own Chromium never unpacks the bundled one.
    const { default: BundledChromium } = await import("@sparticuz/chromium");
    return await BundledChromium.executablePath();
  } catch (cause) {
    throw new Error(
      "No Chromium found: install it (Debian: apt-get install chromium), set CHROMIUM_PATH, " +
        "or run `npm ci` so the bundled one can be unpacked",
      { cause },
    );
  }
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--headless",
    "--disable-gpu",
    // The machine may have no network at all: keep the browser from phoning home.
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: await findChromium(), headless: true, args });
}
