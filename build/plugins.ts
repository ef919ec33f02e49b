// Build steps of our own: the icon font as a file of its own, and the first page loaded with the entry.
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/;

/**
 * Vant's icon stylesheet carries its font inline as base64, a third of the first stylesheet; the font goes to a
 * file of its own, fetched only when an icon is drawn and cached apart from the styles. The remote fallback
 * (for browsers without woff2) goes too: the app loads nothing from other hosts.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: "tarvolo:icon-font-file",
    enforce: "pre",
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined;
      const match = INLINE_FONT.exec(code);
      if (!match?.[1]) this.error("the icon stylesheet no longer holds its font inline");
      const font = join(cacheDir, "vant-icon.woff2");
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(font, Buffer.from(match[1], "base64"));
      const url = relative(dirname(id), font).split("\\").join("/");
      return { code: code.replace(INLINE_FONT, `src:url("${url}") format("woff2")`), map: null };
    },
  };
}

/**
 * The first page's modules (logic, view and what they import) are loaded by the entry only once it runs;
 * preloading them from the page lets the browser fetch them together with the entry, in one round.
 */
export function preloadFirstPage(modules: readonly string[]): Plugin {
  return {
    name: "tarvolo:preload-first-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entryFiles = new Set<string>();
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) collect(imported, into);
        };
        for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, entryFiles);
        const pageFiles = new Set<string>();
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId ?? "";
          if (modules.some((module) => id.endsWith(module))) collect(chunk.fileName, pageFiles);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const file of pageFiles) {
          if (entryFiles.has(file)) continue;
          tags.push({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` }, injectTo: "head" });
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: "link", attrs: { rel: "preload", as: "style", href: `./${css}` }, injectTo: "head" });
          }
        }
        if (tags.length === 0) throw new Error(`no chunk of the first page (${modules.join(", ")}) in the build`);
        return tags;
      },
    },
  };
}
