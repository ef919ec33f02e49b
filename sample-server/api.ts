// Platform requests: parameters from the query and the form body, the
// tenant's token check, then the endpoint's handler.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SampleData } from "./data";
import type { EndpointRegistry, Params } from "./registry";
import { sendReply } from "./reply";

/** The sample tenant: the operator's account and this app on the platform. */
const SAMPLE_TENANT = { userId: "1", appId: "4" } as const;

/** The platform's "loading failed" code, sent as the whole body. */
const LOADING_FAILED = "1036";

const MAX_BODY_BYTES = 1024 * 1024;

export interface ApiContext {
  registry: EndpointRegistry;
  data: SampleData;
  apiToken: string;
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is drained, not kept, so that the answer still arrives.
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () =>
      size > MAX_BODY_BYTES ? fail(new RequestError(413, "Payload Too Large")) : done(Buffer.concat(chunks).toString("utf8")),
    );
    req.on("error", fail);
  });
}

async function readParams(req: IncomingMessage, query: string): Promise<Params> {
  const params: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  if (req.method !== "POST") return params;
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  const body = await readBody(req);
  if (body === "") return params;
  if (type !== "application/x-www-form-urlencoded") throw new RequestError(415, "Unsupported Media Type");
  return { ...params, ...Object.fromEntries(new URLSearchParams(body)) };
}

function sameText(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isTenant(params: Params, apiToken: string): boolean {
  return (
    params.userId === SAMPLE_TENANT.userId && params.appId === SAMPLE_TENANT.appId && sameText(params.apiToken, apiToken)
  );
}

export async function serveApi(req: IncomingMessage, res: ServerResponse, api: ApiContext, path: string, query: string): Promise<void> {
  const found = api.registry.lookup(req.method ?? "", path);
  if (found.kind === "unknown") {
    sendReply(res, { status: 404, text: "Not Found" });
    return;
  }
  if (found.kind === "wrongMethod") {
    sendReply(res, { status: 405, text: "Method Not Allowed" }, { Allow: found.allowed.join(", ") });
    return;
  }
  let params: Params;
  try {
    params = await readParams(req, query);
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    sendReply(res, { status: error.status, text: error.message });
    return;
  }
  sendReply(res, isTenant(params, api.apiToken) ? found.handler(params, api.data) : { text: LOADING_FAILED });
}
