// The platform endpoints the sample server answers. Each module under
// ./endpoints registers its own (method, path, handler) entries.
import type { SampleData } from "./data";

export type HttpMethod = "GET" | "POST";

/** Query and form parameters of one request, merged (the body wins). */
export type Params = Readonly<Record<string, string>>;

export type Reply = { status?: number } & ({ json: unknown; text?: never } | { text: string; json?: never });

export type Handler = (params: Params, data: SampleData) => Reply;

export type EndpointModule = (registry: EndpointRegistry) => void;

export type Lookup = { kind: "found"; handler: Handler } | { kind: "wrongMethod"; allowed: HttpMethod[] } | { kind: "unknown" };

export class EndpointRegistry {
  private readonly byPath = new Map<string, Map<HttpMethod, Handler>>();

  register(method: HttpMethod, path: string, handler: Handler): void {
    if (!path.startsWith("/") || !path.endsWith(".jhtml")) throw new Error(`not an endpoint path: ${path}`);
    const methods = this.byPath.get(path) ?? new Map<HttpMethod, Handler>();
    if (methods.has(method)) throw new Error(`${method} ${path} is registered twice`);
    methods.set(method, handler);
    this.byPath.set(path, methods);
  }

  lookup(method: string, path: string): Lookup {
    const methods = this.byPath.get(path);
    if (!methods) return { kind: "unknown" };
    const handler = methods.get(method as HttpMethod);
    return handler ? { kind: "found", handler } : { kind: "wrongMethod", allowed: [...methods.keys()] };
  }
}
