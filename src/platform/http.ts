// HTTP clients over fetch: one per server with a base address, hooks run before every request,
// a 5 s limit until the response headers arrive, and our own multipart builder for the
// backend's bracketed form keys. Failures (no connection, time-out, status outside 2xx) reject.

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
export function formFields(map: FormMap): Array<[string, string | FilePart]> {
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

export function buildMultipart(map: FormMap): FormData {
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

export function appendQuery(url: string, query: Record<string, QueryValue> | undefined): string {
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

export const HEADER_TIMEOUT_MS = __HEADER_LIMIT_MS__;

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

/** A transport failure: no headers within the limit, no connection, or a status outside 2xx. */
export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    readonly status?: number,
  ) {
    super(`request failed: ${failure}${status === undefined ? "" : ` ${status}`}`);
  }
}

/** Sends the request with fetch; the time limit ends once the response headers have arrived. */
async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: FormData | undefined,
): Promise<unknown> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), HEADER_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal: abort.signal });
  } catch {
    throw new HttpError(abort.signal.aborted ? "timeout" : "network");
  } finally {
    clearTimeout(limit);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new HttpError("network");
  }
  if (response.status < 200 || response.status >= 300)
    throw new HttpError("status", response.status);
  return decodeBody(text, response.headers.get("content-type"));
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
  ): Promise<unknown> {
    return this.send("GET", appendQuery(joinUrl(this.baseUrl, path), query), undefined, headers);
  }

  /** POST with a multipart form built from `form`, or with no body when it is absent. */
  post(path: string, form: FormMap | undefined, headers: Record<string, string>): Promise<unknown> {
    const body = form === undefined ? undefined : buildMultipart(form);
    return this.send("POST", joinUrl(this.baseUrl, path), body, headers);
  }

  private async send(
    method: string,
    url: string,
    body: FormData | undefined,
    headers: Record<string, string>,
  ): Promise<unknown> {
    const outgoing: OutgoingRequest = { method, url, headers: { ...headers } };
    for (const hook of this.hooks) await hook(outgoing);
    return send(method, url, outgoing.headers, body);
  }
}
