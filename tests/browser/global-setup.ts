// Builds the app in e2e mode and serves it with the sample platform server
// for every browser test; the tests find it by inject("baseUrl").
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { createSampleServer } from "../../sample-server/server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  execFileSync("npx", ["vite", "build", "--mode", "e2e"], { cwd: repoRoot, stdio: "inherit" });
  const server = createSampleServer({ staticDir: fileURLToPath(new URL("../../dist-e2e", import.meta.url)) });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", done);
  });
  project.provide("baseUrl", `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return () =>
    new Promise<void>((done, fail) => {
      server.close((error) => (error ? fail(error) : done()));
      // Browsers keep idle connections open; they would hold close() up.
      server.closeAllConnections();
    });
}
