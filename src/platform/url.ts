// Only http(s) addresses reach the in-app browser, the picture cache and the download code.
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
