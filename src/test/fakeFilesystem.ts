// An in-memory stand-in for `@capacitor/filesystem` (its web build needs IndexedDB, which jsdom
// lacks). Use it with `vi.mock("@capacitor/filesystem", () => import("@/test/fakeFilesystem"))`.
// Files are kept as the data they were written with, keyed by "directory/path".

export enum Directory {
  Documents = "DOCUMENTS",
  Data = "DATA",
  Library = "LIBRARY",
  Cache = "CACHE",
  External = "EXTERNAL",
  ExternalStorage = "EXTERNAL_STORAGE",
}

export enum Encoding {
  UTF8 = "utf8",
}

interface PathOptions {
  path: string;
  directory?: Directory;
}

/** Every stored file; tests may read, change or clear it. */
export const fakeFiles = new Map<string, string>();

const key = ({ path, directory }: PathOptions): string =>
  `${directory ?? Directory.Documents}/${path.replace(/^\/+/, "")}`;

export const Filesystem = {
  async writeFile(options: PathOptions & { data: string }): Promise<{ uri: string }> {
    fakeFiles.set(key(options), options.data);
    return { uri: `fake://${key(options)}` };
  },

  async readFile(options: PathOptions): Promise<{ data: string }> {
    const data = fakeFiles.get(key(options));
    if (data === undefined) throw new Error("File does not exist.");
    return { data };
  },

  async deleteFile(options: PathOptions): Promise<void> {
    if (!fakeFiles.delete(key(options))) throw new Error("File does not exist.");
  },
};
