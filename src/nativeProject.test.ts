// The native projects' settings that keep the user's data on the phone and let the update
// install: read from the files the Android build merges, as the build would.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Capacitor } from "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import { downloadDirectory } from "@/platform/download";
import { packageFileName, UPDATE_FOLDER } from "@/ui/public/AppUpgradePage";
import capacitorConfig from "../capacitor.config";

const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const APP = "android/app/src/main";

const readXml = (path: string): Document =>
  new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
const androidAttribute = (element: Element, name: string): string | null =>
  element.getAttributeNS(ANDROID_NS, name);

const manifest = readXml(join(APP, "AndroidManifest.xml"));
const application = manifest.querySelector("application") as Element;

/** An "@xml/name" resource as the build resolves it: the app's own first, then the library's. */
function xmlResource(reference: string | null, libraryRoot?: string): Document {
  const name = /^@xml\/(\w+)$/.exec(reference ?? "")?.[1];
  expect(name, `a resource reference: ${reference}`).toBeDefined();
  const own = join(APP, "res/xml", `${name}.xml`);
  if (existsSync(own) || !libraryRoot) return readXml(own);
  return readXml(join(libraryRoot, "res/xml", `${name}.xml`));
}

// The plugin folders the Android build includes, from the list `cap sync` writes.
function pluginRoots(): string[] {
  const settings = readFileSync("android/capacitor.settings.gradle", "utf8");
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((match) => join(match[1] ?? "", "src/main"))
    .filter((root) => existsSync(join(root, "AndroidManifest.xml")));
}

interface Provider {
  authority: string;
  shares: string[];
}

function providersOf(document: Document, libraryRoot?: string): Provider[] {
  return [...document.querySelectorAll("provider")].map((provider) => {
    const meta = [...provider.querySelectorAll("meta-data")].find(
      (entry) => androidAttribute(entry, "name") === "android.support.FILE_PROVIDER_PATHS",
    );
    const paths = xmlResource(androidAttribute(meta as Element, "resource"), libraryRoot);
    return {
      authority: androidAttribute(provider, "authorities") ?? "",
      shares: [...paths.documentElement.children].map(
        (entry) => `${entry.tagName} ${entry.getAttribute("path")}`,
      ),
    };
  });
}

describe("the native projects", () => {
  it("have Capacitor's bridge log no plugin call", () => {
    expect(capacitorConfig.loggingBehavior).toBe("none");
    expect(capacitorConfig.android?.loggingBehavior ?? "none").toBe("none");
  });

  it("declare the permission to hand the update to the system installer", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((entry) =>
      androidAttribute(entry, "name"),
    );
    expect(permissions).toContain("android.permission.REQUEST_INSTALL_PACKAGES");
  });
});

describe("backups of the app's data", () => {
  const DOMAINS = [
    "root",
    "file",
    "database",
    "sharedpref",
    "external",
    "device_root",
    "device_file",
    "device_database",
    "device_sharedpref",
  ];

  it("are off for cloud backup up to Android 11", () => {
    expect(androidAttribute(application, "allowBackup")).toBe("false");
  });

  it.each([
    ["fullBackupContent", "full-backup-content", [":root"]],
    ["dataExtractionRules", "data-extraction-rules", ["cloud-backup", "device-transfer"]],
  ])("exclude every domain in %s", (attribute, rootTag, sections) => {
    const rules = xmlResource(androidAttribute(application, attribute));
    expect(rules.documentElement.tagName).toBe(rootTag);
    for (const section of sections) {
      const scope =
        section === ":root"
          ? rules.documentElement
          : rules.querySelector(`${rootTag} > ${section}`);
      expect(scope, section).not.toBeNull();
      const rows = [...(scope as Element).children];
      expect(
        rows.filter((row) => row.tagName !== "exclude"),
        section,
      ).toEqual([]);
      const excluded = rows
        .filter((row) => row.getAttribute("path") === ".")
        .map((row) => row.getAttribute("domain"));
      expect(excluded.sort(), section).toEqual([...DOMAINS].sort());
    }
  });
});

describe("file providers", () => {
  const providers = [
    ...providersOf(manifest),
    ...pluginRoots().flatMap((root) =>
      providersOf(readXml(join(root, "AndroidManifest.xml")), root),
    ),
  ];

  it("share no storage root", () => {
    expect(providers.length).toBeGreaterThanOrEqual(2);
    const roots = providers.flatMap(({ authority, shares }) =>
      shares
        .filter((share) => /^(external-path|root-path|external-media-path) /.test(share))
        .map((share) => `${authority}: ${share}`),
    );
    expect(roots).toEqual([]);
  });

  it("give the installer's opener only the folder the update package is written to", () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    // The app's external files folder: what `external-files-path` names.
    expect(downloadDirectory()).toBe(Directory.External);
    expect(packageFileName().startsWith(`${UPDATE_FOLDER}/`)).toBe(true);
    const opener = providers.find(({ authority }) => authority.endsWith(".file.opener.provider"));
    expect(opener?.shares).toEqual([`external-files-path ${UPDATE_FOLDER}/`]);
  });
});
