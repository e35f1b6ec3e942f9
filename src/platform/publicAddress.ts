// The public address lookup: a GET to the lookup service, whose plain-text answer is taken only
// when it is an IP address. Anything else (an error page, a failure, a time-out) is no address.
import { HttpClient } from "./http";

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpV6(text: string): boolean {
  if (!/^[0-9a-fA-F:.]+$/.test(text) || !text.includes(":")) return false;
  try {
    return new URL(`http://[${text}]/`).hostname !== "";
  } catch {
    return false;
  }
}

/** The text when it is an IPv4 or IPv6 address, else undefined. */
export function ipAddressOf(body: unknown): string | undefined {
  if (typeof body !== "string") return undefined;
  const text = body.trim();
  if (text.length > 45) return undefined;
  return IPV4.test(text) || isIpV6(text) ? text : undefined;
}

/** The device's public IP address as the lookup at `url` sees it, or undefined. */
export async function lookupPublicAddress(url: string): Promise<string | undefined> {
  try {
    return ipAddressOf(await new HttpClient(url).get("", undefined, {}));
  } catch {
    return undefined;
  }
}
