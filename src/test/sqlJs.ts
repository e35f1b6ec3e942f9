// sql.js in Node: the wasm is read from node_modules instead of being fetched from a server.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { setSqlJsConfig } from "@/platform/sqlite";

export function sqlJsFromNodeModules(): void {
  setSqlJsConfig(async () => {
    const path = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    const bytes = await readFile(path);
    return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) };
  });
}
