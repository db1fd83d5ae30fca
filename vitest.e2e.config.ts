import { defineConfig } from "vitest/config";

// Browser tests against the built game in dist/ (run `vite build` first; `npm run e2e` does).
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // One browser at a time keeps the run steady on small machines.
    fileParallelism: false,
  },
});
