// The two HTTP clients (backend and ad server) and the request hook that adds the
// authentication headers from the stored token.

import { type FormMap, HttpClient, type OutgoingRequest, type QueryValue } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import type { RequestPreset } from "@/utils/constant/apiConstant";
import { config } from "@/utils/constant/config";
import { storageConstant } from "@/utils/storage/storageConstant";
import { type Reply, toReply } from "./reply";

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

// Both sign-in routes count as the sign-in page: a request answered on "/loginout" (after
// sign-out) must not push a second sign-in page over it.
const SIGN_IN_PAGES: ReadonlySet<string | undefined> = new Set(["/login", "/loginout"]);

/** Runs before every request of both clients. */
export async function addAuthHeaders(request: OutgoingRequest): Promise<void> {
  const requiresToken = request.headers.requiresToken === "true";
  if (!requiresToken) {
    request.headers.Authorization = "";
    request.headers.platform = "App";
    return;
  }
  const token = await storageConstant.getToken();
  if (token === "") {
    // The request still goes out, without authentication; the user is asked to sign in.
    if (!SIGN_IN_PAGES.has(appNavigator.currentPage)) void appNavigator.toNamed("/login");
    return;
  }
  // The token goes only to the backend's own origin, never to another host.
  if (originOf(request.url) !== originOf(config.backendUrl)) return;
  request.headers.token = token;
  request.headers.platform = "App";
}

/** A client over `baseUrl` whose every call answers the decoded reply envelope. */
export class ApiClient {
  readonly http: HttpClient;

  constructor(baseUrl: string) {
    this.http = new HttpClient(baseUrl, [addAuthHeaders]);
  }

  async get(
    path: string,
    query: Record<string, QueryValue> | undefined,
    preset: RequestPreset,
  ): Promise<Reply> {
    return toReply(await this.http.get(path, query, preset.headers, preset.kind));
  }

  async post(path: string, form: FormMap | undefined, preset: RequestPreset): Promise<Reply> {
    return toReply(await this.http.post(path, form, preset.headers, preset.kind));
  }
}

export function initDio({ BASE_URL = config.backendUrl }: { BASE_URL?: string } = {}): ApiClient {
  console.log(`initDio ${BASE_URL}`);
  return new ApiClient(BASE_URL);
}
