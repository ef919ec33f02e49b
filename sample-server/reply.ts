// Every answer of the sample server that is not a static file.
import type { ServerResponse } from "node:http";
import type { Reply } from "./registry";

export function sendReply(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  const isJson = reply.json !== undefined;
  const type = reply.bytes ? reply.type : isJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8";
  // A stored file is only ever what its type says.
  const sniffing = reply.bytes ? { "X-Content-Type-Options": "nosniff" } : {};
  res.writeHead(reply.status ?? 200, { "Content-Type": type, "Cache-Control": "no-store", ...sniffing, ...headers });
  res.end(reply.bytes ?? (isJson ? JSON.stringify(reply.json) : reply.text));
}
