// A fake server behind the global fetch: records every request the client sends (method,
// address, headers, the multipart fields in order) and answers each with a given reply.
import { vi } from "vitest";

/** A file part as the server sees it. */
export interface RecordedFile {
  fileName: string;
  size: number;
}

export type RecordedField = [string, string | RecordedFile];

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names lower-cased, as a server receives them. */
  headers: Record<string, string>;
  /** The multipart fields in order; undefined when the request had no body. */
  fields: RecordedField[] | undefined;
  hasBody: boolean;
}

/** Builds the answer to one request; `signal` is the request's abort signal. */
export type Responder = (request: RecordedRequest, signal: AbortSignal | undefined) => unknown;

/** What the fake answers: a Response, a JSON value (sent with status 200), or a Responder. */
export type FakeAnswer = Responder | Response | object | string | number | boolean | null;

export interface FakeServer {
  requests: RecordedRequest[];
  /** The only request so far; fails when there was not exactly one. */
  only(): RecordedRequest;
  /** Changes the answer for the requests that follow. */
  answer(next: FakeAnswer): void;
}

function fieldsOf(body: unknown): RecordedField[] | undefined {
  if (body === undefined || body === null) return undefined;
  if (!(body instanceof FormData)) throw new Error(`unexpected body ${String(body)}`);
  const fields: RecordedField[] = [];
  body.forEach((value, name) => {
    if (typeof value === "string") fields.push([name, value]);
    else fields.push([name, { fileName: value.name, size: value.size }]);
  });
  return fields;
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
}

/** A promise that settles only when the request is aborted, like a server that never answers. */
export function neverAnswers(signal: AbortSignal | undefined): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener("abort", () =>
      reject(new DOMException("The operation was aborted.", "AbortError")),
    );
  });
}

// Like a real fetch, aborting the request after the headers have arrived breaks off the body.
function abortable(response: Response, signal: AbortSignal | undefined): Response {
  if (!signal || !response.body) return response;
  const reader = response.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      signal.addEventListener("abort", () => {
        try {
          controller.error(new DOMException("The operation was aborted.", "AbortError"));
        } catch {
          // already closed
        }
      });
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
  });
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}

/** Stubs the global fetch; `vi.unstubAllGlobals()` (or the next call) puts it back. */
export function fakeFetch(initial: FakeAnswer = { code: 1, msg: "", data: null }): FakeServer {
  let current: FakeAnswer = initial;
  const requests: RecordedRequest[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      method: (init.method ?? "GET").toUpperCase(),
      url: String(input),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      fields: fieldsOf(init.body),
      hasBody: init.body !== undefined && init.body !== null,
    };
    requests.push(request);
    const answer =
      typeof current === "function" ? await current(request, init.signal ?? undefined) : current;
    const signal = init.signal ?? undefined;
    return abortable(answer instanceof Response ? answer : jsonResponse(answer), signal);
  });
  vi.stubGlobal("fetch", fetch);
  return {
    requests,
    only() {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0] as RecordedRequest;
    },
    answer(next) {
      current = next;
    },
  };
}
