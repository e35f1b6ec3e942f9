// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Depth first: a folder becomes the paths found inside it, and an entry that isn't TypeScript
 * becomes an empty list, which `flatMap` drops.
 */
function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

describe("layers", () => {
  it("keeps the platform layer free of the business code", () => {
    const offenders = files("src/platform").filter((path) =>
      /from\s+["']@\/(ui|utils)\//.test(readFileSync(path, "utf8")),
    );
    // Comparing the list itself, not its length, makes a failure print the offending paths.
    expect(offenders).toEqual([]);
  });

  it("reads the build environment in the configuration module only", () => {
    // Test files are exempt, which also keeps this file's own pattern from counting.
    const offenders = files("src")
      .filter((path) => !path.endsWith("config.ts") && !/\.test\.tsx?$/.test(path))
      .filter((path) => /import\.meta\.env/.test(readFileSync(path, "utf8")));
    expect(offenders).toEqual([]);
  });
});
