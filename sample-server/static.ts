// The built app, served from one directory and nothing outside it.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";
import { sendReply } from "./reply";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/** The file a request path names, or undefined when it may not be served. */
function requestedFile(root: string, rawPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  // Decoded, so that "%2e%2e" and "%2f" count as what they are.
  if (path.includes("\0") || path.includes("\\")) return undefined;
  if (path.split("/").some((segment) => segment === "..")) return undefined;
  const file = join(root, path);
  return path.endsWith("/") ? join(file, "index.html") : file;
}

async function insideRoot(root: string, file: string): Promise<boolean> {
  // A link inside the directory may still point out of it.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  return realFile.startsWith(realRoot + sep);
}

/**
 * Serves the file the path names under `root`; when there is none and a
 * `fallback` file is given, that file instead.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rawPath: string,
  fallback?: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendReply(res, { status: 405, text: "Method Not Allowed" }, { Allow: "GET, HEAD" });
    return;
  }
  let file = requestedFile(root, rawPath);
  if (file === undefined) {
    sendReply(res, { status: 403, text: "Forbidden" });
    return;
  }
  let info = await stat(file).catch(() => undefined);
  if (!info?.isFile() || !(await insideRoot(root, file))) {
    info = fallback === undefined ? undefined : await stat(fallback).catch(() => undefined);
    if (!info?.isFile() || fallback === undefined) {
      sendReply(res, { status: 404, text: "Not Found" });
      return;
    }
    file = fallback;
  }
  res.writeHead(200, {
    "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": info.size,
    "Cache-Control": "no-cache",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}
