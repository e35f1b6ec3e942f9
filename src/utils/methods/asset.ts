// The address of one of the app's own pictures ("assets/common/logo.png"), wherever the build
// is served from.
import { config } from "@/utils/constant/config";

export function asset(path: string): string {
  return config.baseUrl + path.replace(/^\/+/, "");
}
