// Injected faults: the test control stages an error status, a slow reply, a reply whose body
// stalls after its headers, a body that is not JSON or a reply of the wrong shape on a path, for
// a number of requests or until reset.

export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  /** The real reply's headers and a first blank go out at once, the rest this much later. */
  holdBodyMs: number;
  body: string | null;
  json: { value: unknown } | null;
  contentType: string | null;
  times: number | null;
  /** Reshapes the real reply instead of replacing it. */
  shape: Shape | null;
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path.endsWith("*")) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

/** The fault staged for this request, counting it as used. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((f) => faultMatches(f, method, path));
  const fault = faults[index];
  if (!fault) return undefined;
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/**
 * The real reply with its body held: the headers and one leading blank (JSON allows it) are
 * sent at once, so the client has its headers, and the rest follows after `holdMs`.
 */
export async function heldBody(real: Response, holdMs: number): Promise<Response> {
  const text = await real.text();
  const encoder = new TextEncoder();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoder.encode(" "));
      timer = setTimeout(() => {
        try {
          controller.enqueue(encoder.encode(text));
          controller.close();
        } catch {
          // The client went away meanwhile.
        }
      }, holdMs);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  const headers = new Headers(real.headers);
  headers.delete("Content-Length");
  return new Response(body, { status: real.status, headers });
}

/** The reply a fault stands for, or null when it only delays or reshapes the real reply. */
export function faultResponse(fault: Fault, headers: Headers): Response | null {
  if (fault.shape) return null;
  if (fault.json) {
    headers.set("Content-Type", fault.contentType ?? "application/json");
    return new Response(JSON.stringify(fault.json.value), { status: fault.status ?? 200, headers });
  }
  if (fault.body !== null) {
    headers.set("Content-Type", fault.contentType ?? "text/plain; charset=utf-8");
    return new Response(fault.body, { status: fault.status ?? 200, headers });
  }
  if (fault.status !== null) {
    headers.set("Content-Type", "text/plain; charset=utf-8");
    return new Response(`stand-in fault ${fault.status}`, { status: fault.status, headers });
  }
  return null;
}

/**
 * Ways of reshaping the real reply, so one fault stands for the same mistake on every call a
 * screen makes: the envelope's "code" as a text, "data" of the other kind ([] for a map, a map
 * for a list), every field of the wrong kind, an empty "data", or hostile text in every field
 * that holds words.
 */
export const SHAPES = ["codeText", "swapData", "wrongKinds", "emptyData", "hostile"] as const;
export type Shape = (typeof SHAPES)[number];

export function isShape(value: unknown): value is Shape {
  return typeof value === "string" && (SHAPES as readonly string[]).includes(value);
}

/**
 * Markup, script and layout payloads put into text fields. Each one that could run sets
 * `window.__hostileRan`, so a test can tell that none did.
 */
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror="window.__hostileRan=(window.__hostileRan||0)+1">',
  "<script>window.__hostileRan=(window.__hostileRan||0)+1</script>",
  '<a href="javascript:window.__hostileRan=(window.__hostileRan||0)+1">点我领取</a>',
  "javascript:window.__hostileRan=(window.__hostileRan||0)+1",
  '"><svg onload="window.__hostileRan=(window.__hostileRan||0)+1">',
  `超长${"长".repeat(600)}${"W".repeat(400)}`,
  "\u202E\u200F反向文字\u200Fabc\u202C",
];

// Keys, codes, ids, amounts, dates and addresses are left alone: the payloads go where the
// backend sends words people read.
const MACHINE_TEXT = /^[\x21-\x7e]*$/;

function hostileTexts(value: unknown, next: () => string): unknown {
  if (typeof value === "string") return MACHINE_TEXT.test(value) ? value : next();
  if (Array.isArray(value)) return value.map((item) => hostileTexts(item, next));
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = hostileTexts(inner, next);
    return out;
  }
  return value;
}

// Numbers become texts, texts numbers, lists maps and maps lists, all the way down.
function wrongKinds(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value.length;
  if (typeof value === "boolean") return value ? "true" : 0;
  if (Array.isArray(value)) {
    const out: Record<string, unknown> = {};
    value.forEach((item, index) => {
      out[String(index)] = wrongKinds(item);
    });
    return out;
  }
  if (typeof value === "object" && value !== null)
    return Object.values(value).map((inner) => wrongKinds(inner));
  return value;
}

/** The real reply reshaped; a body that is not the envelope stays as it is. */
export function reshape(shape: Shape, body: unknown, seed = 0): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  const envelope = body as Record<string, unknown>;
  switch (shape) {
    case "codeText":
      return { ...envelope, code: String(envelope.code) };
    case "swapData": {
      const data = envelope.data;
      if (Array.isArray(data)) return { ...envelope, data: { ...data } };
      if (typeof data === "object" && data !== null) return { ...envelope, data: [] };
      return { ...envelope, data: [] };
    }
    case "wrongKinds":
      return { ...envelope, data: wrongKinds(envelope.data) };
    case "emptyData":
      return { ...envelope, data: null };
    case "hostile": {
      let n = seed;
      const next = () => HOSTILE_TEXTS[n++ % HOSTILE_TEXTS.length] ?? "";
      return {
        ...envelope,
        msg: next(),
        data: hostileTexts(envelope.data, next),
      };
    }
  }
}
