// Base64 text for the native bridge, which carries file contents as text.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // fromCharCode takes its bytes as arguments: a bounded slice at a time keeps within the
  // engine's argument limit.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
