// The built app, served from one directory and nothing outside it.
import { createReadStream, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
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

/** Types sent compressed; pictures, fonts and sounds are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg"]);
/** Vite's file names end in a content hash ("index-DU8nbiA0.js"), so such a file never changes. */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;
const FOREVER = "public, max-age=31536000, immutable";

type Encoding = "br" | "gzip";
const ENCODERS: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encoding the client takes, brotli first; none when it names neither (or refuses both with q=0). */
function chosenEncoding(accepted: string | undefined): Encoding | undefined {
  const offered = new Map(
    (accepted ?? "").split(",").map((part) => {
      const [name = "", ...params] = part.trim().toLowerCase().split(";");
      const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return [name, quality === undefined ? 1 : Number(quality)] as const;
    }),
  );
  return (["br", "gzip"] as const).find((name) => (offered.get(name) ?? 0) > 0);
}

/** Compressed once per file version, so that the best (slowest) brotli level costs only the first request. */
const compressedFiles = new Map<string, Promise<Buffer>>();
function compressed(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${String(info.mtimeMs)} ${String(info.size)} ${file}`;
  let bytes = compressedFiles.get(key);
  if (!bytes) {
    bytes = readFile(file).then(ENCODERS[encoding]);
    compressedFiles.set(key, bytes);
  }
  return bytes;
}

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
  const type = extname(file).toLowerCase();
  const headers = {
    "Content-Type": CONTENT_TYPES[type] ?? "application/octet-stream",
    // index.html (and every other unhashed file) is asked for again each time, so a new build shows at once.
    "Cache-Control": HASHED_NAME.test(basename(file)) ? FOREVER : "no-cache",
  };
  const encoding = COMPRESSIBLE.has(type) ? chosenEncoding(req.headers["accept-encoding"]) : undefined;
  if (encoding !== undefined) {
    const bytes = await compressed(file, info, encoding);
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": bytes.length, Vary: "Accept-Encoding" });
    res.end(req.method === "HEAD" ? undefined : bytes);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": info.size, ...(COMPRESSIBLE.has(type) ? { Vary: "Accept-Encoding" } : {}) });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}
