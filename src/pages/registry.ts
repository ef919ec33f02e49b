// Route -> page module. Each page's logic and view load together when it first
// opens; a route without a module gets the empty stand-in page.
import type { Component } from "vue";
import type { PageDefinition } from "../common/host";
import { ROUTES } from "./routes";

type PageModule = { default: PageDefinition };

/** Modules as `import.meta.glob` gives them: loaded (eager) or loaders (lazy), keyed by file path. */
export type PageModules = Record<string, PageModule | (() => Promise<PageModule>)>;

export interface PageRegistry {
  /** The page's definition once its module is loaded. */
  definition(route: string): PageDefinition | undefined;
  /** The page's view once it is loaded (always undefined where views are not loaded, as in Node). */
  view(route: string): Component | undefined;
  /** Loads the route's module and view; undefined when nothing is left to load. */
  load(route: string): Promise<void> | undefined;
}

const ROUTE_NAMES = new Set(ROUTES.map((settings) => settings.route));

/** ".../pages/shop/goodsList.ts" -> "pages/shop/goodsList", for route files only. */
function routeOfFile(file: string): string | undefined {
  const match = /(?:^|\/)([^/]+\/[^/]+)\.ts$/.exec(file);
  const route = match ? `pages/${match[1]}` : undefined;
  return route !== undefined && ROUTE_NAMES.has(route) ? route : undefined;
}

function checked(route: string, module: PageModule): PageDefinition {
  const definition = module.default;
  if (definition?.route !== route) throw new Error(`the page module of ${route} declares ${String(definition?.route)}`);
  return definition;
}

/** `withViews`: load each page's view with its logic (the browser); Node tests never draw. */
export function createPageRegistry(modules: PageModules, withViews: boolean): PageRegistry {
  const definitions = new Map<string, PageDefinition>();
  const views = new Map<string, Component>();
  const loaders = new Map<string, () => Promise<PageModule>>();
  const loading = new Map<string, Promise<void>>();

  for (const [file, module] of Object.entries(modules)) {
    const route = routeOfFile(file);
    if (route === undefined) continue;
    if (typeof module === "function") loaders.set(route, module);
    else definitions.set(route, checked(route, module));
  }

  async function fetchPage(route: string): Promise<void> {
    let definition = definitions.get(route);
    if (!definition) {
      const loader = loaders.get(route);
      if (!loader) return;
      definition = checked(route, await loader());
    }
    if (withViews) views.set(route, (await definition.view()).default);
    definitions.set(route, definition);
  }

  return {
    definition: (route) => definitions.get(route),
    view: (route) => views.get(route),
    load(route) {
      const ready = withViews ? views.has(route) : definitions.has(route);
      if (ready || (!definitions.has(route) && !loaders.has(route))) return undefined;
      let pending = loading.get(route);
      if (!pending) {
        pending = fetchPage(route).finally(() => loading.delete(route));
        loading.set(route, pending);
      }
      return pending;
    },
  };
}

/** The app's pages, each loaded when it first opens. */
export function lazyPageRegistry(): PageRegistry {
  return createPageRegistry(import.meta.glob<PageModule>(["./*/*.ts", "!./*/*.test.ts"]), true);
}
