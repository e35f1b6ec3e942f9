import { createApp, DEMO_TOKEN } from "../app";
import { callsAt, presetHeaders } from "../contract";

/** 2024-03-05 10:15:30 in Shanghai, a Tuesday. */
export const T0 = Date.UTC(2024, 2, 5, 2, 15, 30);
export const ORIGIN = "http://127.0.0.1:8787";

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export type FormValue = string | { filename: string; content: string; type?: string };

/**
 * The headers of a call's preset, as the client's request hook adds them: null sends the preset
 * without token, a text that token; left out, the call's own preset with the demo token.
 */
export function tokenHeaders(
  method: string,
  path: string,
  token: string | null | undefined,
): Record<string, string> {
  const anonymous =
    token === null || (token === undefined && callsAt(method, path)[0]?.preset === "none");
  return anonymous ? presetHeaders("none") : presetHeaders("token", token ?? DEMO_TOKEN);
}

/** A stand-in on a settable clock, called in-process as the client would call it. */
export function standIn(options: { testControl?: boolean; allowedOrigins?: string[] } = {}) {
  let now = T0;
  const { app, store } = createApp({
    testControl: options.testControl ?? true,
    now: () => now,
    allowedOrigins: options.allowedOrigins,
  });

  /** The request as given, headers and all. */
  const request = async (path: string, init: RequestInit = {}): Promise<Response> =>
    app.request(`${ORIGIN}${path}`, init);

  /** The request with the headers of its call's preset (the path may carry a query). */
  const send = async (path: string, init: RequestInit = {}): Promise<Response> =>
    request(path, {
      ...init,
      headers: tokenHeaders(init.method ?? "GET", path.split("?")[0] ?? path, undefined),
    });

  async function get<T = unknown>(
    path: string,
    query: Record<string, string> = {},
    token?: string | null,
  ): Promise<Envelope<T>> {
    const qs = new URLSearchParams(query).toString();
    const res = await request(`${path}${qs ? `?${qs}` : ""}`, {
      headers: tokenHeaders("GET", path, token),
    });
    return (await res.json()) as Envelope<T>;
  }

  async function post<T = unknown>(
    path: string,
    fields: [string, FormValue][] | Record<string, string> | null = null,
    token?: string | null,
  ): Promise<Envelope<T>> {
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      const entries = Array.isArray(fields) ? fields : Object.entries(fields);
      for (const [k, v] of entries) {
        if (typeof v === "string") body.append(k, v);
        else body.append(k, new Blob([v.content], { type: v.type ?? "image/png" }), v.filename);
      }
    }
    const res = await request(path, {
      method: "POST",
      body,
      headers: tokenHeaders("POST", path, token),
    });
    return (await res.json()) as Envelope<T>;
  }

  async function control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
    const res = await request(path, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }

  return {
    app,
    store,
    request,
    send,
    get,
    post,
    control,
    setNow(ms: number) {
      now = ms;
    },
    advance(ms: number) {
      now += ms;
    },
  };
}

export type StandIn = ReturnType<typeof standIn>;

/** The membership goods list of the order forms. */
export function goodsList(
  goodsId: number,
  skuId: number,
  num = 1,
  price = "1.00",
): [string, string][] {
  return [
    ["goods_list[0][goods_id]", String(goodsId)],
    ["goods_list[0][goods_num]", String(num)],
    ["goods_list[0][goods_price]", price],
    ["goods_list[0][sku_price_id]", String(skuId)],
  ];
}
