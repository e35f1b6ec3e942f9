// The reply envelope every backend call answers with.
import { isJsonMap } from "@/utils/model/json";

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A body that is not the envelope ends the calling step like a transport failure. */
export class BadReplyError extends Error {}

export function toReply(body: unknown): Reply {
  if (!isJsonMap(body) || typeof body.code !== "number" || !Number.isInteger(body.code)) {
    throw new BadReplyError("reply is not the envelope");
  }
  return { code: body.code, msg: typeof body.msg === "string" ? body.msg : "", data: body.data };
}

/** The reply's "data" → "token" when it is a non-empty text: only then is anybody signed in. */
export function tokenOf(reply: Reply): string | undefined {
  const data = reply.data;
  if (!isJsonMap(data) || typeof data.token !== "string" || data.token === "") return undefined;
  return data.token;
}
