// Every page module loaded up front, so that opening a page in a test is synchronous.
import { createPageRegistry, type PageModules } from "../pages/registry";

export function eagerPageRegistry() {
  return createPageRegistry(import.meta.glob(["../pages/*/*.ts", "!../pages/*/*.test.ts"], { eager: true }) as PageModules, false);
}
