export function payImage() {
  return null;
}
