// An in-memory stand-in for `@capacitor/filesystem` (its web build needs IndexedDB, which jsdom
// lacks). Use it with `vi.mock("@capacitor/filesystem", () => import("@/test/fakeFilesystem"))`.
// Files are kept as the data they were written with (base64 text, or a Blob as the web build
// takes it), keyed by "directory/path".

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
export const fakeFiles = new Map<string, string | Blob>();
/** Folders, created as the platform's web build creates them. */
export const fakeFolders = new Set<string>();

const key = ({ path, directory }: PathOptions): string =>
  `${directory ?? Directory.Documents}/${path.replace(/^\/+/, "")}`;

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf("/"));
const isRoot = (path: string): boolean => !path.includes("/");
const tick = () => new Promise((done) => setTimeout(done, 0));

export const Filesystem = {
  // As in the web build, the folder is looked up, then created in a later step: two writes
  // that race to create one folder make the second fail.
  async writeFile(
    options: PathOptions & { data: string | Blob; recursive?: boolean },
  ): Promise<{ uri: string }> {
    const path = key(options);
    const parent = parentOf(path);
    if (!isRoot(parent) && !fakeFolders.has(parent)) {
      if (!options.recursive) throw new Error("Parent directory must exist");
      await tick();
      await Filesystem.mkdir({
        path: parent.slice(parent.indexOf("/") + 1),
        directory: options.directory,
        recursive: true,
      });
    }
    fakeFiles.set(path, options.data);
    return { uri: `fake://${path}` };
  },

  async mkdir(options: PathOptions & { recursive?: boolean }): Promise<void> {
    const path = key(options);
    if (fakeFolders.has(path)) throw new Error("Current directory does already exist.");
    fakeFolders.add(path);
  },

  async readFile(options: PathOptions): Promise<{ data: string | Blob }> {
    const data = fakeFiles.get(key(options));
    if (data === undefined) throw new Error("File does not exist.");
    return { data };
  },

  async stat(options: PathOptions): Promise<{ type: "file"; size: number; uri: string }> {
    const data = fakeFiles.get(key(options));
    if (data === undefined) throw new Error("Entry does not exist.");
    return {
      type: "file",
      size: typeof data === "string" ? data.length : data.size,
      uri: `fake://${key(options)}`,
    };
  },

  async deleteFile(options: PathOptions): Promise<void> {
    if (!fakeFiles.delete(key(options))) throw new Error("File does not exist.");
  },
};
