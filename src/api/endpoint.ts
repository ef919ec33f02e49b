// How the app names an endpoint of the platform server: method, path and the
// reader of its answer body. The parameters it takes are a type only.

/** Every endpoint path of the platform ends so; the sample server routes by it. */
export const ENDPOINT_SUFFIX = ".jhtml";

export function isEndpointPath(path: string): boolean {
  return path.startsWith("/") && path.endsWith(ENDPOINT_SUFFIX);
}

/** The parameters of an endpoint that takes none of its own. */
export type NoParams = Record<string, never>;

/** "UPLOAD": a multipart POST of one file through the platform's file store. */
export type EndpointMethod = "GET" | "POST" | "UPLOAD";

export interface Endpoint<P extends object, R, M extends EndpointMethod = EndpointMethod> {
  readonly method: M;
  readonly path: string;
  /** Turns the answer body into the endpoint's record; never throws. */
  readonly read: (body: unknown) => R;
  /** The type of the parameters; never set. */
  readonly params?: P;
}

/** An endpoint the request layer calls. */
export type RequestEndpoint<P extends object, R> = Endpoint<P, R, "GET" | "POST">;

/** A page the server draws, opened in the web view. */
export interface ServerPage {
  readonly path: string;
}

function checked(path: string): string {
  if (!isEndpointPath(path)) throw new Error(`not an endpoint path: ${path}`);
  return path;
}

export function defineEndpoint<P extends object, R>(endpoint: {
  method: "GET" | "POST";
  path: string;
  read: (body: unknown) => R;
}): RequestEndpoint<P, R> {
  return { ...endpoint, path: checked(endpoint.path) };
}

/** The file store's upload: the form fields are fixed (tenant and token), the file is the request's. */
export function defineUpload<R>(endpoint: { path: string; read: (body: unknown) => R }): Endpoint<NoParams, R, "UPLOAD"> {
  return { method: "UPLOAD", read: endpoint.read, path: checked(endpoint.path) };
}

export function defineServerPage(path: string): ServerPage {
  return { path: checked(path) };
}
