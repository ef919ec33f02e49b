// The sample platform server: the built app and the platform's endpoints
// from one origin, on in-memory records seeded from ./data.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isEndpointPath } from "../src/api/endpoint";
import { SAMPLE_API_TOKEN } from "../src/common/config";
import { serveApi, type ApiContext } from "./api";
import { DEFAULT_DATA_DIR, loadSampleData } from "./data";
import { ENDPOINT_MODULES } from "./endpoints";
import { EndpointRegistry, type EndpointModule, type PageHandler, type ServiceHandler } from "./registry";
import { sendReply } from "./reply";
import { serveStatic } from "./static";
import { createSteps, STEPS_PREFIX } from "./steps";

export interface SampleServerOptions {
  /** Directory of the built app. */
  staticDir: string;
  /** Directory of the seed records (./data by default). */
  dataDir?: string;
  /** The token requests must carry. */
  apiToken?: string;
  /** The endpoints to answer (all of ./endpoints by default). */
  endpoints?: readonly EndpointModule[];
}

/** The operator's fixed icons and uploaded pictures: one placeholder stands in for those the sample lacks. */
const SAMPLE_PICTURE = /^\/(template|upload)\/.+\.(png|jpe?g|gif)$/i;
/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const PLACEHOLDER_PICTURE = fileURLToPath(new URL("./pictures/placeholder.png", import.meta.url));

/**
 * When a query repeats a name the last value wins: "a=1&a=2" gives the handler "2".
 */
function serveService(req: IncomingMessage, res: ServerResponse, service: ServiceHandler, path: string, query: string): void {
  if (req.method !== "GET") sendReply(res, { status: 405, text: "Method Not Allowed" }, { Allow: "GET" });
  else sendReply(res, service(path, Object.fromEntries(new URLSearchParams(query))));
}

/**
 * Splits each pair at its first equals sign, so "a=b=c" gives `a` the value "b=c". Pieces without
 * an equals sign, or starting with one, are skipped, and values are not percent-decoded.
 */
function cookiesOf(req: IncomingMessage): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const pair of (req.headers.cookie ?? "").split(";")) {
    const at = pair.indexOf("=");
    if (at > 0) cookies[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return cookies;
}

function servePage(req: IncomingMessage, res: ServerResponse, page: PageHandler, query: string): void {
  if (req.method !== "GET") {
    sendReply(res, { status: 405, text: "Method Not Allowed" }, { Allow: "GET" });
    return;
  }
  const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
  const { reply, headers } = page({ query: Object.fromEntries(new URLSearchParams(query)), cookies: cookiesOf(req), origin });
  sendReply(res, reply, headers);
}

/**
 * Everything is registered before the server is returned, so a duplicate or malformed path throws
 * here and not during a request. The caller still has to call `listen`.
 */
export function createSampleServer(options: SampleServerOptions): Server {
  const staticDir = resolve(options.staticDir);
  const registry = new EndpointRegistry();
  for (const register of options.endpoints ?? ENDPOINT_MODULES) register(registry);
  const api: ApiContext = {
    registry,
    data: loadSampleData(options.dataDir ?? DEFAULT_DATA_DIR),
    apiToken: options.apiToken ?? SAMPLE_API_TOKEN,
  };
  // Built on the same data object the API handlers receive, so both work on one set of records.
  const steps = createSteps(api.data);
  registry.serve(STEPS_PREFIX, steps.service);

  // The order of the branches decides who answers. `steps.failsNow` comes before the handlers, so
  // it can make any of their paths fail; an exact page beats a service prefix, and static files
  // take what is left. A path under a registered service prefix therefore never reaches the
  // placeholder, even if it looks like a picture. The path is passed on undecoded.
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? "";
    const queryAt = url.indexOf("?");
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const service = registry.service(path);
    const page = registry.pageAt(path);
    if (!path.startsWith("/")) sendReply(res, { status: 400, text: "Bad Request" });
    else if (steps.failsNow(path, cookiesOf(req))) sendReply(res, { status: 500, text: "Internal Server Error" });
    else if (page) servePage(req, res, page, queryAt < 0 ? "" : url.slice(queryAt + 1));
    else if (service) serveService(req, res, service, path, queryAt < 0 ? "" : url.slice(queryAt + 1));
    else if (isEndpointPath(path)) await serveApi(req, res, api, path, queryAt < 0 ? "" : url.slice(queryAt + 1));
    else await serveStatic(req, res, staticDir, path, SAMPLE_PICTURE.test(path) ? PLACEHOLDER_PICTURE : undefined);
  }

  // `createServer` ignores the promise of `answer`, so a rejection has to be caught here or it
  // would go unhandled.
  return createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      // The message only: parameters may hold the token.
      console.error("sample server:", error instanceof Error ? error.message : error);
      // Once headers are out the status cannot change; cutting the connection lets the client see
      // that the answer is incomplete.
      if (res.headersSent) res.destroy();
      else sendReply(res, { status: 500, text: "Internal Server Error" });
    });
  });
}
