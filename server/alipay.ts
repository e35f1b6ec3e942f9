// Alipay's signatures as the stand-in plays both sides: the merchant (this backend) signs the
// order strings it hands out, and the Alipay platform signs the payment notices it sends to the
// merchant's notify address. The real ones are RSA2 with a key pair per side; here both sides
// live in one process, so each signs with a secret of its own (HMAC-SHA256), made at start and
// never sent anywhere. The text signed is Alipay's: every parameter but "sign" and "sign_type",
// sorted by name, as name=value joined by "&".
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface AlipayKeys {
  /** The merchant's: signs the order strings. */
  merchant: Buffer;
  /** The platform's: signs the payment notices. */
  platform: Buffer;
}

export function newAlipayKeys(): AlipayKeys {
  return { merchant: randomBytes(32), platform: randomBytes(32) };
}

export type Params = readonly (readonly [string, string])[];

function signingText(params: Params): string {
  return params
    .filter(([name]) => name !== "sign" && name !== "sign_type")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
}

export function alipaySign(key: Buffer, params: Params): string {
  return createHmac("sha256", key).update(signingText(params)).digest("base64");
}

/** Whether the parameters carry the signature `key` makes of them (a single "sign"). */
export function signedWith(key: Buffer, params: Params): boolean {
  const signs = params.filter(([name]) => name === "sign");
  if (signs.length !== 1) return false;
  const given = Buffer.from(signs[0]?.[1] ?? "");
  const expected = Buffer.from(alipaySign(key, params));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
