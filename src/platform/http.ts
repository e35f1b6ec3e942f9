// HTTP clients over fetch: one per server with a base address, hooks run before every request,
// time limits, and our own multipart builder for the backend's bracketed form keys. Failures (no
// connection, time-out, status outside 2xx) reject.
//
// Time limits: a call that only reads waits 5 s for the response headers; an action (one that
// moves money or changes an order or account) waits 30 s for them, since a slow backend may
// still be doing the work; and every whole reply, headers and body, is bounded at 30 s, so a
// body that stalls after its headers can never keep a caller waiting for good.

/** A file sent as a multipart file part. */
export class FilePart {
  constructor(
    readonly fileName: string,
    readonly blob: Blob,
  ) {}
}

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FilePart
  | FormValue[]
  | { [key: string]: FormValue };
export type FormMap = { [key: string]: FormValue };

function isMap(value: FormValue): value is { [key: string]: FormValue } {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof FilePart)
  );
}

/**
 * The fields of a form, in the map's order. Absent values are left out; a nested map goes as
 * name[key]; a list item that is a map or a list as name[index] followed by its own keys; any
 * other list item as another field with the plain name.
 */
function formFields(map: FormMap): Array<[string, string | FilePart]> {
  const fields: Array<[string, string | FilePart]> = [];
  const add = (name: string, value: FormValue): void => {
    if (value === undefined || value === null) return;
    if (value instanceof FilePart) {
      fields.push([name, value]);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (isMap(item) || Array.isArray(item)) add(`${name}[${index}]`, item);
        else add(name, item);
      });
    } else if (isMap(value)) {
      for (const [key, inner] of Object.entries(value)) add(`${name}[${key}]`, inner);
    } else {
      fields.push([name, String(value)]);
    }
  };
  for (const [name, value] of Object.entries(map)) add(name, value);
  return fields;
}

function buildMultipart(map: FormMap): FormData {
  const form = new FormData();
  for (const [name, value] of formFields(map)) {
    if (value instanceof FilePart) form.append(name, value.blob, value.fileName);
    else form.append(name, value);
  }
  return form;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** base + path; unless the path is a full address, every "//" after the scheme becomes "/". */
export function joinUrl(base: string, path: string): string {
  if (SCHEME.test(path)) return path;
  const joined = base + path;
  const scheme = joined.match(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//)?.[0] ?? "";
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, "/");
}

export type QueryValue = string | number | boolean | null | undefined;

function appendQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + parts.join("&");
}

export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export type RequestHook = (request: OutgoingRequest) => Promise<void> | void;

/** How long a read waits for the response headers. */
export const HEADER_TIMEOUT_MS = __HEADER_LIMIT_MS__;
/** How long an action waits for the response headers. */
export const ACTION_TIMEOUT_MS = __ACTION_LIMIT_MS__;
/** How long any request waits for its whole reply, headers and body. */
const REPLY_TIMEOUT_MS = __REPLY_LIMIT_MS__;

/** What a request is: a read, or an action whose result the backend may reach late. */
export type RequestKind = "read" | "action";

function decodeBody(text: string, contentType: string | null): unknown {
  if (contentType?.includes("json")) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export type HttpFailure = "timeout" | "network" | "status";

/**
 * A transport failure: no headers or no whole reply within the limits, no connection, or a
 * status outside 2xx. For an action a "timeout" is an unknown result: the backend may have done
 * it.
 */
export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    readonly status?: number,
  ) {
    super(`request failed: ${failure}${status === undefined ? "" : ` ${status}`}`);
  }
}

/** True for a request that ran out of time (as against one that failed). */
export function isTimeout(error: unknown): boolean {
  return error instanceof HttpError && error.failure === "timeout";
}

/**
 * Sends the request with fetch. The header limit of its kind ends once the headers have
 * arrived; the whole-reply limit runs on until the body is read.
 */
async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: FormData | undefined,
  kind: RequestKind,
): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const expire = () => {
    timedOut = true;
    abort.abort();
  };
  const headerLimit = setTimeout(expire, kind === "action" ? ACTION_TIMEOUT_MS : HEADER_TIMEOUT_MS);
  const replyLimit = setTimeout(expire, REPLY_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: abort.signal });
    } catch {
      throw new HttpError(timedOut ? "timeout" : "network");
    } finally {
      clearTimeout(headerLimit);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpError(timedOut ? "timeout" : "network");
    }
    if (response.status < 200 || response.status >= 300)
      throw new HttpError("status", response.status);
    return decodeBody(text, response.headers.get("content-type"));
  } finally {
    clearTimeout(replyLimit);
  }
}

/** One client per server: a base address and the hooks run before each of its requests. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly hooks: readonly RequestHook[] = [],
  ) {}

  get(
    path: string,
    query: Record<string, QueryValue> | undefined,
    headers: Record<string, string>,
    kind: RequestKind = "read",
  ): Promise<unknown> {
    const url = appendQuery(joinUrl(this.baseUrl, path), query);
    return this.send("GET", url, undefined, headers, kind);
  }

  /** POST with a multipart form built from `form`, or with no body when it is absent. */
  post(
    path: string,
    form: FormMap | undefined,
    headers: Record<string, string>,
    kind: RequestKind = "read",
  ): Promise<unknown> {
    const body = form === undefined ? undefined : buildMultipart(form);
    return this.send("POST", joinUrl(this.baseUrl, path), body, headers, kind);
  }

  private async send(
    method: string,
    url: string,
    body: FormData | undefined,
    headers: Record<string, string>,
    kind: RequestKind,
  ): Promise<unknown> {
    const outgoing: OutgoingRequest = { method, url, headers: { ...headers } };
    for (const hook of this.hooks) await hook(outgoing);
    return send(method, url, outgoing.headers, body, kind);
  }
}
