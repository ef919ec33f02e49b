// Hostile input for the reliability suite: what a broken or malicious server
// answers, made from a seed so that every run tries the same cases.

/** Numbers in [0, 1) from a seed (mulberry32): the same seed, the same cases. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const nested = (depth: number) => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`) as unknown;

/** Values of every wrong kind, as JSON can bring them (1e400 parses as Infinity). */
export const HOSTILE_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  2.5,
  1e21,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  "",
  " ",
  "null",
  "undefined",
  "abc",
  "0.001",
  "-5",
  "1e999",
  "<img src=x onerror=alert(1)>",
  "x".repeat(200_000),
  [],
  [null],
  [1, "2", null, {}],
  {},
  { ret: "0" },
  nested(500),
  JSON.parse('{"__proto__": {"polluted": 1}}') as unknown,
  { toString: "x" },
  { valueOf: 1 },
  { toString: 1, valueOf: 1 },
  [{ toString: "x" }],
];

type Path = (string | number)[];

/** Every place in the value where another could stand, the root first; at most `limit` places. */
function placesIn(value: unknown, limit = 400): Path[] {
  const places: Path[] = [[]];
  const walk = (node: unknown, path: Path) => {
    if (places.length >= limit || node === null || typeof node !== "object") return;
    for (const [key, child] of Object.entries(node)) {
      const at = [...path, Array.isArray(node) ? Number(key) : key];
      places.push(at);
      walk(child, at);
    }
  };
  walk(value, []);
  return places;
}

function put(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  let node = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path[path.length - 1] as string | number] = value;
  return root;
}

/**
 * `count` answers made from a good one: each puts one to three hostile values in
 * its places (the whole answer included), or adds one as a field nobody names.
 */
export function hostileAnswers(sample: unknown, seed: number, count: number): unknown[] {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const places = placesIn(sample);
  return Array.from({ length: count }, () => {
    let answer: unknown = structuredClone(sample);
    const changes = 1 + Math.floor(random() * 3);
    for (let n = 0; n < changes; n += 1) {
      const place = pick(places);
      // A place inside a value replaced before is gone; the change then falls on the whole answer.
      const reachable = placesIn(answer).some((found) => found.join("\u0000") === place.join("\u0000"));
      answer = put(answer, reachable ? place : [], structuredClone(pick(HOSTILE_VALUES)));
    }
    return answer;
  });
}

/** A short picture of a case for a failure message; huge texts and deep lists are cut. */
export function describeCase(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, part: unknown) => (typeof part === "number" && !Number.isFinite(part) ? String(part) : part)) ?? String(value);
  } catch {
    text = "(no JSON form)";
  }
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

/** Runs every case; the first that fails is reported with its number and input. */
export function eachCase<T>(cases: readonly T[], run: (input: T, index: number) => void): void {
  cases.forEach((input, index) => {
    try {
      run(input, index);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`case ${index} failed for ${describeCase(input)}: ${message}`, { cause: error });
    }
  });
}
