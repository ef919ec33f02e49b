// GBK encoding for receipt printers. The browser (and Node) only decode GBK,
// so the encoding table is the decoder turned round, built once.

const UNKNOWN = 0x3f; // "?"

let table: Map<number, number> | undefined;

/** 16-bit code unit -> GBK code (one byte below 0x100, else lead << 8 | trail). */
function gbkTable(): Map<number, number> {
  if (table) return table;
  table = new Map();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder("gbk");
  } catch {
    return table;
  }
  const single = decoder.decode(new Uint8Array([0x80]));
  if (single.length === 1 && single !== "\ufffd") table.set(single.charCodeAt(0), 0x80);
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead += 1) {
    for (let trail = 0x40; trail <= 0xfe; trail += 1) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      const char = decoder.decode(pair);
      const unit = char.charCodeAt(0);
      if (char.length === 1 && char !== "\ufffd" && !table.has(unit)) table.set(unit, (lead << 8) | trail);
    }
  }
  return table;
}

/** ASCII as it is; every other code unit by the table, "?" where GBK has none. */
export function encodeGbk(text: string): Uint8Array {
  const codes = gbkTable();
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes.push(unit);
      continue;
    }
    const code = codes.get(unit);
    if (code === undefined) bytes.push(UNKNOWN);
    else if (code < 0x100) bytes.push(code);
    else bytes.push(code >> 8, code & 0xff);
  }
  return Uint8Array.from(bytes);
}
