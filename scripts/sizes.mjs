// Prints the gzip size of the home page's first load and of each lazily loaded chunk, read from the
// build's manifest. Usage: node scripts/sizes.mjs [outDir] (default dist).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const outDir = process.argv[2] ?? "dist";
const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
const HOME = "src/pages/index/";

const sizeCache = new Map();
function sizeOf(file) {
  let size = sizeCache.get(file);
  if (!size) {
    const bytes = readFileSync(join(outDir, file));
    size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizeCache.set(file, size);
  }
  return size;
}

// A chunk with everything it imports statically, and their styles: what loads together with it.
function closure(keys, into = new Set()) {
  for (const key of keys) {
    if (into.has(key)) continue;
    into.add(key);
    closure(manifest[key].imports ?? [], into);
  }
  return into;
}

function filesOf(keys) {
  const files = new Set();
  for (const key of keys) {
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  return files;
}

function total(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const size = sizeOf(file);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
// Packages are named from their node_modules folder on.
const nameOf = (key) => key.replace(/^.*node_modules\//, "");
function line(label, files) {
  const { raw, gzip } = total(files);
  console.log(`${label.padEnd(64)} ${kb(gzip).padStart(10)} gzip ${kb(raw).padStart(11)} raw  ${files.size} files`);
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const entryKeys = closure(entries);
const entryFiles = filesOf(entryKeys);

// The home page opens at start, so its own lazily loaded modules (logic, view, features) come with the first
// load (the build preloads them from index.html); pieces it loads only for some content do not.
const lazyHome = (keys) => [...keys].flatMap((key) => manifest[key].dynamicImports ?? []).filter((key) => key.startsWith(HOME));
const homeKeys = new Set(entryKeys);
for (let next = lazyHome(entryKeys); next.length > 0; ) {
  const added = [...closure(next)].filter((key) => !homeKeys.has(key));
  for (const key of added) homeKeys.add(key);
  next = lazyHome(added);
}
const firstLoad = filesOf(homeKeys);

console.log(`Sizes in ${outDir}/ (each file gzipped on its own, summed)`);
line("entry (with static imports and styles)", entryFiles);
line("home page first load (entry + the home page's own chunks)", firstLoad);
line("  of it JavaScript", new Set([...firstLoad].filter((file) => file.endsWith(".js"))));
line("  of it CSS", new Set([...firstLoad].filter((file) => file.endsWith(".css"))));
console.log("lazy chunks (own files beyond the entry):");
for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry).sort()) {
  const own = new Set([...filesOf(closure([key]))].filter((file) => !entryFiles.has(file)));
  line(`  ${nameOf(key)}`, own);
}
