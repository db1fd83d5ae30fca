import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "./staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { server, url } = await startStaticServer(fileURLToPath(new URL("../dist", import.meta.url)));
  project.provide("baseUrl", url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
  };
}
