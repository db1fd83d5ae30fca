import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "./browser";
import { startStaticServer } from "./staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // Unpack a bundled browser once, here, so no two test files ever unpack it at the same time.
  await findChromium();
  const { server, url } = await startStaticServer(fileURLToPath(new URL("../dist", import.meta.url)));
  project.provide("baseUrl", url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
  };
}
