// The HTTP layer's own cost: the same backend call through the app's API classes and through a
// bare fetch with the same headers, alternating call by call so both see the same machine.
import { joinUrl } from "@/platform/http";
import { config } from "@/utils/constant/config";
import { CommonApi } from "@/utils/http/commonApi";
import { initDio } from "@/utils/http/initDio";

export interface HttpRound {
  calls: number;
  apiMs: number;
  fetchMs: number;
  failures: number;
}

const api = new CommonApi(initDio());
const address = joinUrl(config.backendUrl, "/addons/shopro/index/init");
// What the client sends for this call, so both paths pay the same CORS preflight.
const headers = {
  Accept: "application/json, text/plain, */*",
  requiresToken: "false",
  Authorization: "",
  platform: "App",
};

async function viaApi(): Promise<boolean> {
  const reply = await api.getCommonInit();
  return reply.code === 1;
}

async function viaFetch(): Promise<boolean> {
  const response = await fetch(address, { headers });
  const body: unknown = JSON.parse(await response.text());
  return typeof body === "object" && body !== null && (body as { code?: unknown }).code === 1;
}

async function timed(call: () => Promise<boolean>): Promise<[number, boolean]> {
  const started = performance.now();
  let ok = false;
  try {
    ok = await call();
  } catch {
    ok = false;
  }
  return [performance.now() - started, ok];
}

async function run(calls: number): Promise<HttpRound> {
  // A few calls first: the preflight, the connection and the code's first run are not the
  // layer's steady cost.
  for (let i = 0; i < 5; i++) {
    await timed(viaApi);
    await timed(viaFetch);
  }
  const round: HttpRound = { calls, apiMs: 0, fetchMs: 0, failures: 0 };
  for (let i = 0; i < calls; i++) {
    // Each goes first every other time, so neither always meets a warmer connection.
    let apiMs: number;
    let apiOk: boolean;
    let fetchMs: number;
    let fetchOk: boolean;
    if (i % 2 === 0) {
      [apiMs, apiOk] = await timed(viaApi);
      [fetchMs, fetchOk] = await timed(viaFetch);
    } else {
      [fetchMs, fetchOk] = await timed(viaFetch);
      [apiMs, apiOk] = await timed(viaApi);
    }
    round.apiMs += apiMs;
    round.fetchMs += fetchMs;
    if (!apiOk) round.failures++;
    if (!fetchOk) round.failures++;
  }
  return round;
}

(window as unknown as { benchHttp: typeof run }).benchHttp = run;
