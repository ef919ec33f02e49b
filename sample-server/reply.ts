// Every answer of the sample server that is not a static file.
import type { ServerResponse } from "node:http";
import type { Reply } from "./registry";

export function sendReply(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  const isJson = reply.json !== undefined;
  res.writeHead(reply.status ?? 200, {
    "Content-Type": isJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(isJson ? JSON.stringify(reply.json) : reply.text);
}
