// Free-draw pictures: the image server's address and the picture's path, joined one way
// everywhere (one "/" between them, however many the path brought).
import { config } from "@/utils/constant/config";
import { textOf } from "@/utils/model/json";

/** Only the first types and goods of the free draws are shown. */
export const FREE_LIST_CAP = 20;

export function freeImageUrl(path: unknown): string {
  const text = textOf(path);
  if (text === "") return "";
  return `${config.imageUrl.replace(/\/+$/, "")}/${text.replace(/^\/+/, "")}`;
}

/** The cells of a winning code: the characters of a text, or the texts of a list. */
export function codeCells(code: unknown): string[] | undefined {
  if (typeof code === "string") return [...code];
  if (typeof code === "number" && Number.isFinite(code)) return [...String(code)];
  if (Array.isArray(code)) return code.map((cell) => textOf(cell));
  return undefined;
}
