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

// Printable ASCII with no blank at either end: what goes into a request header unchanged.
// Control characters or line breaks would make every later request fail (or split a header).
const HEADER_SAFE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/** True for a token that can be sent as the "token" header exactly as it is. */
export function isSendableToken(token: string): boolean {
  return HEADER_SAFE.test(token);
}

/**
 * The reply's "data" → "token" when it is a non-empty text that can be sent as a header: only
 * then is anybody signed in.
 */
export function tokenOf(reply: Reply): string | undefined {
  const data = reply.data;
  if (!isJsonMap(data) || typeof data.token !== "string") return undefined;
  return isSendableToken(data.token) ? data.token : undefined;
}
