// Reply envelopes as the backend sends them, for stubbing the API classes.
import { HttpError } from "@/platform/http";
import type { Reply } from "@/utils/http/reply";

export function reply<T = unknown>(code: number, data?: T, msg = ""): Reply<T | undefined> {
  return { code, msg, data };
}

/** A request that never reached the backend. */
export function transportFailure(): HttpError {
  return new HttpError("network");
}

/** A request whose reply did not come within its time limit: its result is unknown. */
export function timedOut(): HttpError {
  return new HttpError("timeout");
}
