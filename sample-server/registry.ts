// The platform endpoints the sample server answers. Each module under
// ./endpoints registers its own (method, path, handler) entries.
import { isEndpointPath, type EndpointMethod } from "../src/api/endpoint";
import type { SampleData } from "./data";

export type HttpMethod = "GET" | "POST";

/** Query and form parameters of one request, merged (the body wins). */
export type Params = Readonly<Record<string, string>>;

export type Reply = { status?: number } & (
  | { json: unknown; text?: never; bytes?: never }
  | { text: string; json?: never; bytes?: never }
  | { bytes: Uint8Array; type: string; json?: never; text?: never }
);

/** A file of a multipart body. */
export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** `files`: the files of an upload's multipart body (none for other requests). */
export type Handler = (params: Params, data: SampleData, files?: ReadonlyMap<string, UploadedFile>) => Reply;

/** The catalogue endpoint a handler answers; an "UPLOAD" is a multipart POST signed with `userId` and `apiToken` alone. */
export interface EndpointRoute {
  readonly method: EndpointMethod;
  readonly path: string;
}

/** A service beside the platform API (no tenant check): GET requests under a path prefix. */
export type ServiceHandler = (path: string, query: Params) => Reply;

export type EndpointModule = (registry: EndpointRegistry) => void;

/** A request for a page the server draws: its query, its cookies and the origin it was sent to. */
export interface PageRequest {
  query: Params;
  cookies: Params;
  origin: string;
}

export type PageHandler = (request: PageRequest) => { reply: Reply; headers?: Record<string, string> };

export type Lookup = { kind: "found"; handler: Handler; upload: boolean } | { kind: "wrongMethod"; allowed: HttpMethod[] } | { kind: "unknown" };

export class EndpointRegistry {
  private readonly byPath = new Map<string, Map<HttpMethod, { handler: Handler; upload: boolean }>>();
  private readonly services = new Map<string, ServiceHandler>();
  private readonly pages = new Map<string, PageHandler>();

  register(endpoint: EndpointRoute, handler: Handler): void {
    const { path } = endpoint;
    if (!isEndpointPath(path)) throw new Error(`not an endpoint path: ${path}`);
    const upload = endpoint.method === "UPLOAD";
    const method: HttpMethod = upload ? "POST" : endpoint.method;
    const methods = this.byPath.get(path) ?? new Map<HttpMethod, { handler: Handler; upload: boolean }>();
    if (methods.has(method)) throw new Error(`${method} ${path} is registered twice`);
    methods.set(method, { handler, upload });
    this.byPath.set(path, methods);
  }

  /** `prefix` starts and ends with "/". */
  serve(prefix: string, handler: ServiceHandler): void {
    if (!prefix.startsWith("/") || !prefix.endsWith("/")) throw new Error(`not a service prefix: ${prefix}`);
    if (this.services.has(prefix)) throw new Error(`${prefix} is served twice`);
    this.services.set(prefix, handler);
  }

  /** A page the server draws (GET at exactly this path, no tenant check): web pages, console pages, scripts. */
  page(path: string, handler: PageHandler): void {
    if (!path.startsWith("/")) throw new Error(`not a page path: ${path}`);
    if (this.pages.has(path)) throw new Error(`page ${path} is registered twice`);
    this.pages.set(path, handler);
  }

  pageAt(path: string): PageHandler | undefined {
    return this.pages.get(path);
  }

  service(path: string): ServiceHandler | undefined {
    for (const [prefix, handler] of this.services) if (path.startsWith(prefix)) return handler;
    return undefined;
  }

  lookup(method: string, path: string): Lookup {
    const methods = this.byPath.get(path);
    if (!methods) return { kind: "unknown" };
    const endpoint = methods.get(method as HttpMethod);
    return endpoint ? { kind: "found", ...endpoint } : { kind: "wrongMethod", allowed: [...methods.keys()] };
  }
}
