import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Stamped into the game when it is built or served. Tests see the version and time as undefined, like the
  // engine run straight from source, so saves made in tests carry no build's version. QUORVANE_SHOW_DEBUG=1
  // makes a debug build: its Debug screen edits and deletes saves at a press, so only the build switches it
  // on, never anything at run time; tests always have it off.
  define:
    mode === "test"
      ? { __APP_VERSION__: "undefined", __APP_BUILD_TIME__: "undefined", QUORVANE_SHOW_DEBUG: "false" }
      : {
          __APP_VERSION__: JSON.stringify(pkg.version),
          __APP_BUILD_TIME__: JSON.stringify(Date.now()),
          QUORVANE_SHOW_DEBUG: JSON.stringify(process.env.QUORVANE_SHOW_DEBUG === "1"),
        },
  test: {
    // Backend tests run in Node; a component test opts into jsdom with a `// @vitest-environment jsdom` docblock.
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}"],
    exclude: ["node_modules", "dist", "e2e", "bench"],
    passWithNoTests: true,
    // Screen tests that open whole sections in jsdom take seconds when every core is busy; the default 5 s
    // made them fail on a loaded machine without anything being wrong.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
}));
