// Request fields as the client sends them: a query string for GET, multipart (or urlencoded)
// form for POST, every value as text. Bracketed names (`goods_list[0][goods_id]`,
// `ext_data[account]`) are rebuilt into lists and maps; a repeated plain name becomes a list.

export interface UploadedFile {
  filename: string;
  size: number;
  type: string;
  bytes: Uint8Array;
}

export type FieldValue = string | UploadedFile;
export type Nested = string | UploadedFile | Nested[] | { [key: string]: Nested };
type Container = Nested[] | { [key: string]: Nested };

const NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;
const SEGMENT = /\[([^[\]]*)\]/g;

/**
 * The largest list index a field name may carry. A list is built as a plain array, so an index
 * such as 4294967294 would make one of that length, and every walk over it would hold the
 * server for minutes; no call sends lists anywhere near this long.
 */
export const MAX_LIST_INDEX = 999;

/** The first field name whose list index is past `MAX_LIST_INDEX`, if any. */
export function oversizedIndex(
  entries: readonly (readonly [string, FieldValue])[],
): string | undefined {
  for (const [name] of entries) {
    const m = NAME.exec(name);
    if (!m) continue;
    for (const s of (m[2] ?? "").matchAll(SEGMENT)) {
      const key = s[1] ?? "";
      if (/^\d+$/.test(key) && Number(key) > MAX_LIST_INDEX) return name;
    }
  }
  return undefined;
}

function isContainer(v: Nested | undefined): v is Container {
  return typeof v === "object" && v !== null && !("bytes" in v && "filename" in v);
}

function getChild(c: Container, key: string): Nested | undefined {
  if (Array.isArray(c)) return c[Number(key)];
  return Object.hasOwn(c, key) ? c[key] : undefined;
}

function setChild(c: Container, key: string, value: Nested): void {
  if (Array.isArray(c)) {
    // An append ("a[]") fills the next place and can leave no hole. An index past the bound is
    // dropped: a caller that did not refuse the form first still never builds a list of
    // billions of holes.
    if (key === "") c.push(value);
    else {
      const index = Number(key);
      if (Number.isInteger(index) && index >= 0 && index <= MAX_LIST_INDEX) c[index] = value;
    }
    return;
  }
  c[key] = value;
}

function setLeaf(c: Container, key: string, value: FieldValue): void {
  const existing = key === "" ? undefined : getChild(c, key);
  if (existing === undefined) setChild(c, key, value);
  else if (Array.isArray(existing)) existing.push(value);
  else if (!isContainer(existing)) setChild(c, key, [existing, value]);
  else setChild(c, key, value);
}

export function nest(entries: readonly (readonly [string, FieldValue])[]): Record<string, Nested> {
  const root: Record<string, Nested> = {};
  for (const [name, value] of entries) {
    const m = NAME.exec(name);
    const path = m
      ? [m[1] ?? name, ...[...(m[2] ?? "").matchAll(SEGMENT)].map((s) => s[1] ?? "")]
      : [name];
    let cur: Container = root;
    for (let i = 0; i < path.length; i++) {
      const key = path[i] ?? "";
      const next = path[i + 1];
      if (next === undefined) {
        setLeaf(cur, key, value);
        break;
      }
      let child: Nested | undefined = key === "" ? undefined : getChild(cur, key);
      if (!isContainer(child)) {
        child = next === "" || /^\d+$/.test(next) ? [] : {};
        setChild(cur, key, child);
      }
      cur = child;
    }
  }
  return compact(root) as Record<string, Nested>;
}

// Lists built from sparse indexes ("[0]", "[2]") keep their order but lose the holes.
function compact(v: Nested): Nested {
  if (Array.isArray(v)) return v.filter((x) => x !== undefined).map(compact);
  if (isContainer(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, compact(x)]));
  return v;
}

export class Fields {
  private nestedCache: Record<string, Nested> | null = null;

  constructor(readonly entries: readonly (readonly [string, FieldValue])[]) {}

  /** The first text value of a field; files and absent fields give undefined. */
  text(name: string): string | undefined {
    for (const [k, v] of this.entries) if (k === name && typeof v === "string") return v;
    return undefined;
  }

  has(name: string): boolean {
    return this.entries.some(([k]) => k === name);
  }

  file(name: string): UploadedFile | undefined {
    for (const [k, v] of this.entries) if (k === name && typeof v !== "string") return v;
    return undefined;
  }

  nested(): Record<string, Nested> {
    this.nestedCache ??= nest(this.entries);
    return this.nestedCache;
  }

  /** A list of maps sent as `name[i][key]`, each value as text. */
  listOfMaps(name: string): Record<string, string>[] {
    const v = this.nested()[name];
    const items = Array.isArray(v) ? v : isContainer(v) ? Object.values(v) : [];
    return items
      .filter(isContainer)
      .map((item) =>
        Object.fromEntries(
          Object.entries(item).filter((e): e is [string, string] => typeof e[1] === "string"),
        ),
      );
  }

  /** A map sent as `name[key]`. */
  map(name: string): Record<string, string> {
    const v = this.nested()[name];
    if (!isContainer(v) || Array.isArray(v)) return {};
    return Object.fromEntries(
      Object.entries(v).filter((e): e is [string, string] => typeof e[1] === "string"),
    );
  }
}

export interface Body {
  /** Form fields in the order sent; null when the request carried no form. */
  form: [string, FieldValue][] | null;
  /** The body as text when it was not a form (XML notices, JSON control calls). */
  raw: string | null;
}

export async function readBody(req: Request): Promise<Body> {
  if (req.method === "GET" || req.method === "HEAD" || req.method === "OPTIONS" || !req.body) {
    return { form: null, raw: null };
  }
  const type = (req.headers.get("content-type") ?? "").toLowerCase();
  const isForm =
    type.startsWith("multipart/form-data") || type.startsWith("application/x-www-form-urlencoded");
  if (!isForm) {
    // A POST without a body still reaches here with an empty stream: that is no body.
    const raw = await req.text();
    return { form: null, raw: raw === "" && type === "" ? null : raw };
  }
  const form: [string, FieldValue][] = [];
  try {
    for (const [k, v] of (await req.formData()).entries()) {
      if (typeof v === "string") form.push([k, v]);
      else {
        const bytes = new Uint8Array(await v.arrayBuffer());
        form.push([k, { filename: v.name, size: bytes.byteLength, type: v.type, bytes }]);
      }
    }
  } catch {
    // A malformed body reads as an empty form: the call then refuses for missing fields.
  }
  return { form, raw: null };
}
