// Platform requests: parameters from the query and the form body, the
// tenant's token check, then the endpoint's handler.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SampleData } from "./data";
import type { EndpointRegistry, Params, UploadedFile } from "./registry";
import { sendReply } from "./reply";

/** The sample tenant: the operator's account and this app on the platform. */
const SAMPLE_TENANT = { userId: "1", appId: "4" } as const;

/** The platform's "loading failed" code, sent as the whole body. */
const LOADING_FAILED = "1036";

/**
 * 1,048,576 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/** Room for a picture over the upload limit, so that the endpoint can name the limit. */
const MAX_UPLOAD_BYTES = 3 * 1024 * 1024;

export interface ApiContext {
  registry: EndpointRegistry;
  data: SampleData;
  apiToken: string;
}

/**
 * An error meant for the client: serveApi sends its status and message as the reply and rethrows
 * any other error.
 */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is drained, not kept, so that the answer still arrives.
    req.on("data", (chunk: Buffer) => {
      // Counts dropped chunks too, so the end handler can tell a body that went over the limit
      // from a complete one.
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () => (size > limit ? fail(new RequestError(413, "Payload Too Large")) : done(Buffer.concat(chunks))));
    req.on("error", fail);
  });
}

interface RequestParts {
  params: Params;
  files: ReadonlyMap<string, UploadedFile>;
}

/**
 * Lets the platform's own form parser do the work by wrapping the bytes in a Request that is never
 * sent. The header goes in unchanged because it carries the boundary between the parts; a body
 * that does not parse gives 400.
 */
async function readMultipart(req: IncomingMessage, body: Buffer): Promise<RequestParts> {
  let form: FormData;
  try {
    form = await new Request("http://sample.invalid/", {
      method: "POST",
      headers: { "Content-Type": req.headers["content-type"] ?? "" },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new RequestError(400, "Bad Request");
  }
  const params: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  for (const [name, value] of form) {
    // A repeated field or file name keeps its last value.
    if (typeof value === "string") params[name] = value;
    else files.set(name, { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
  }
  return { params, files };
}

/**
 * Merges query and body, with the body winning: shopId=1 in the query and shopId=2 in the form
 * give 2. For methods other than POST the body is not read at all.
 */
async function readParts(req: IncomingMessage, query: string, upload: boolean): Promise<RequestParts> {
  const params: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  const none = { params, files: new Map<string, UploadedFile>() };
  if (req.method !== "POST") return none;
  // Cuts off parameters, so "application/x-www-form-urlencoded; charset=UTF-8" still matches
  // below.
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  const body = await readBody(req, upload ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
  // Comes before the type check, so a POST without a body needs no Content-Type.
  if (body.length === 0) return none;
  // An upload endpoint takes a plain form as well, just without files, while multipart sent to any
  // other endpoint gets 415.
  if (upload && type === "multipart/form-data") {
    const parts = await readMultipart(req, body);
    return { params: { ...params, ...parts.params }, files: parts.files };
  }
  if (type !== "application/x-www-form-urlencoded") throw new RequestError(415, "Unsupported Media Type");
  return { ...none, params: { ...params, ...Object.fromEntries(new URLSearchParams(body.toString("utf8"))) } };
}

/**
 * timingSafeEqual throws on unequal lengths, so they are compared first. A missing value counts as
 * empty text.
 */
function sameText(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Uploads are signed without the app id. */
function isTenant(params: Params, apiToken: string, upload: boolean): boolean {
  return (
    params.userId === SAMPLE_TENANT.userId &&
    (upload || params.appId === SAMPLE_TENANT.appId) &&
    sameText(params.apiToken, apiToken)
  );
}

/**
 * The path is looked up first, so an unknown one is refused without reading the body, and the
 * lookup also tells which size limit applies. The tenant check has to wait for the body, since the
 * form may carry the token.
 */
export async function serveApi(req: IncomingMessage, res: ServerResponse, api: ApiContext, path: string, query: string): Promise<void> {
  const found = api.registry.lookup(req.method ?? "", path);
  if (found.kind === "unknown") {
    sendReply(res, { status: 404, text: "Not Found" });
    return;
  }
  if (found.kind === "wrongMethod") {
    // HTTP requires a 405 answer to name the allowed methods.
    sendReply(res, { status: 405, text: "Method Not Allowed" }, { Allow: found.allowed.join(", ") });
    return;
  }
  let parts: RequestParts;
  try {
    parts = await readParts(req, query, found.upload);
  } catch (error) {
    // Other failures, such as a connection that breaks while the body is read, are left to the
    // caller.
    if (!(error instanceof RequestError)) throw error;
    sendReply(res, { status: error.status, text: error.message });
    return;
  }
  // A request that fails the check never reaches the handler; it gets the platform's code as its
  // text, without an error status set here.
  const signed = isTenant(parts.params, api.apiToken, found.upload);
  sendReply(res, signed ? found.handler(parts.params, api.data, parts.files) : { text: LOADING_FAILED });
}
