// The native projects' settings that keep the user's data on the phone, let the update install,
// let the stores take the app and make it start as itself: read from the files the Android
// build merges and the iOS build bundles, as the builds would.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { Capacitor } from "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import { downloadDirectory } from "@/platform/download";
import { packageFileName, UPDATE_FOLDER } from "@/ui/public/AppUpgradePage";
import capacitorConfig from "../capacitor.config";
import pkg from "../package.json";
import { GRADLE_FILE, nativeVersion, XCODE_PROJECT } from "../scripts/nativeVersion";

/**
 * Attributes such as android:name are looked up by this namespace URI, not by the prefix, so the
 * string has to match the manifest's declaration exactly.
 */
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const APP = "android/app/src/main";

/**
 * DOMParser reports malformed XML as an error document instead of throwing, so a broken file shows
 * up in the later queries and expectations. The path is relative to the working directory, which
 * must be the project root.
 */
const readXml = (path: string): Document =>
  new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
const androidAttribute = (element: Element, name: string): string | null =>
  element.getAttributeNS(ANDROID_NS, name);

/**
 * Read while the module loads: a missing manifest stops the whole file before any test is
 * registered.
 */
const manifest = readXml(join(APP, "AndroidManifest.xml"));
const application = manifest.querySelector("application") as Element;

/** An "@xml/name" resource as the build resolves it: the app's own first, then the library's. */
function xmlResource(reference: string | null, libraryRoot?: string): Document {
  const name = /^@xml\/(\w+)$/.exec(reference ?? "")?.[1];
  expect(name, `a resource reference: ${reference}`).toBeDefined();
  const own = join(APP, "res/xml", `${name}.xml`);
  // Without a library root the app's own path is read even when it doesn't exist, so the read
  // error names the file that was expected.
  if (existsSync(own) || !libraryRoot) return readXml(own);
  return readXml(join(libraryRoot, "res/xml", `${name}.xml`));
}

// The plugin folders the Android build includes, from the list `cap sync` writes.
function pluginRoots(): string[] {
  const settings = readFileSync("android/capacitor.settings.gradle", "utf8");
  // The paths in the settings file start from the android folder. Dropping "../" makes them start
  // from the project root: '../node_modules/x/android' becomes "node_modules/x/android/src/main".
  // Entries without a manifest there are left out.
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((match) => join(match[1] ?? "", "src/main"))
    .filter((root) => existsSync(join(root, "AndroidManifest.xml")));
}

/**
 * One provider with the paths it may hand out, each written as "tag path", for example
 * "external-path Download/", so that the tests can compare plain strings.
 */
interface Provider {
  authority: string;
  shares: string[];
}

function providersOf(document: Document, libraryRoot?: string): Provider[] {
  return [...document.querySelectorAll("provider")].map((provider) => {
    // This meta-data entry names the XML resource that lists the shared paths. The cast below
    // relies on it: a provider without the entry throws while the tests are being collected.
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
    // The Android setting overrides the general one, so both have to be silent; when it is absent,
    // the general value checked above applies.
    expect(capacitorConfig.android?.loggingBehavior ?? "none").toBe("none");
  });

  it("declare the permission to hand the update to the system installer", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((entry) =>
      androidAttribute(entry, "name"),
    );
    // Without this permission Android 8 and later don't let the app open the installer for a
    // package it downloaded.
    expect(permissions).toContain("android.permission.REQUEST_INSTALL_PACKAGES");
  });
});

describe("backups of the app's data", () => {
  // A domain that no rule mentions is backed up by default, so the rules must name each of these.
  // The comparison below is exact: a domain added to the rules has to be added here too.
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
    // For apps targeting Android 12 or later this flag no longer stops transfers from phone to
    // phone, which is why the extraction rules are checked as well.
    expect(androidAttribute(application, "allowBackup")).toBe("false");
  });

  // Android 11 and earlier read the first resource, whose rules stand directly under the root
  // element (":root"). Later versions read the second, which has a section each for cloud backup
  // and device transfer.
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
      // A missing section would not mean "nothing": the system then applies its defaults to that
      // kind of backup.
      expect(scope, section).not.toBeNull();
      const rows = [...(scope as Element).children];
      // An include row would change how the whole rule set is read, so exclude rows are the sole
      // kind accepted.
      expect(
        rows.filter((row) => row.tagName !== "exclude"),
        section,
      ).toEqual([]);
      // The path "." covers a whole domain. A row that excludes just a subfolder is filtered out
      // here, and its domain is then missing from the comparison.
      const excluded = rows
        .filter((row) => row.getAttribute("path") === ".")
        .map((row) => row.getAttribute("domain"));
      // DOMAINS is copied before sorting because sort works in place and the list is shared by
      // both runs.
      expect(excluded.sort(), section).toEqual([...DOMAINS].sort());
    }
  });
});

describe("file providers", () => {
  // Collected while the describe body runs. Plugins' providers count as well, since the build
  // merges their manifests into the app's.
  const providers = [
    ...providersOf(manifest),
    ...pluginRoots().flatMap((root) =>
      providersOf(readXml(join(root, "AndroidManifest.xml")), root),
    ),
  ];

  it("share no storage root", () => {
    // Guards the check below, which would also pass if no provider had been found.
    expect(providers.length).toBeGreaterThanOrEqual(2);
    // The space after the tag makes the match exact, so "external-files-path" is not caught by
    // "external-path". Subfolders are refused too: "external-path Download/" fails just as
    // "external-path ." does.
    const roots = providers.flatMap(({ authority, shares }) =>
      shares
        .filter((share) => /^(external-path|root-path|external-media-path) /.test(share))
        .map((share) => `${authority}: ${share}`),
    );
    expect(roots).toEqual([]);
  });

  it("give the installer's opener only the folder the update package is written to", () => {
    // The folder depends on the platform, so it is asked for as on an Android phone.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    // The app's external files folder: what `external-files-path` names.
    expect(downloadDirectory()).toBe(Directory.External);
    expect(packageFileName().startsWith(`${UPDATE_FOLDER}/`)).toBe(true);
    // Matched by its ending because the authority begins with the application's id. If no provider
    // matches, the comparison below sees undefined and fails.
    const opener = providers.find(({ authority }) => authority.endsWith(".file.opener.provider"));
    // Exact equality: a second shared path fails, even a harmless-looking one.
    expect(opener?.shares).toEqual([`external-files-path ${UPDATE_FOLDER}/`]);
  });
});

/** The top dictionary of a property list, as key → element. */
function plist(path: string): Map<string, Element> {
  const dict = readXml(path).querySelector("plist > dict") as Element;
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // Keys and values alternate as siblings, hence the step of two: key A, string, key B, array
  // gives A → string and B → array. The value stays an element because arrays and dictionaries are
  // read through their children.
  for (let at = 0; at + 1 < children.length; at += 2) {
    const key = children[at] as Element;
    entries.set(key.textContent ?? "", children[at + 1] as Element);
  }
  return entries;
}

describe("the iOS app", () => {
  const info = plist("ios/App/App/Info.plist");
  const project = readFileSync(XCODE_PROJECT, "utf8");

  // Without them the system ends the app at the first photo or album it opens.
  it.each([
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
  ])("says in Chinese why it asks for %s", (key) => {
    // A missing key becomes an empty text, which fails the pattern of at least four Chinese
    // characters in a row.
    const text = info.get(key)?.textContent ?? "";
    expect(text).toMatch(/[\u4e00-\u9fff]{4,}/);
  });

  it("speaks Chinese in the system's own sheets", () => {
    expect(info.get("CFBundleDevelopmentRegion")?.textContent).toBe("zh-Hans");
  });

  it("declares the reasons for the storage APIs its plugins use, in the App target's resources", () => {
    const manifest = plist("ios/App/App/PrivacyInfo.xcprivacy");
    const declared = [...(manifest.get("NSPrivacyAccessedAPITypes")?.children ?? [])].map(
      (entry) => {
        // Each entry is itself a dictionary of alternating keys and values. Finding a key's
        // position and reading the element after it keeps the result independent of the order of
        // the keys.
        const fields = [...entry.children];
        const type = fields.findIndex((field) => field.textContent === "NSPrivacyAccessedAPIType");
        const reasons = fields.findIndex(
          (field) => field.textContent === "NSPrivacyAccessedAPITypeReasons",
        );
        const list = fields[reasons + 1]?.children ?? [];
        return `${fields[type + 1]?.textContent}: ${[...list].map((r) => r.textContent).join(",")}`;
      },
    );
    // Sorted, so the order in the file doesn't matter, but a further category or reason fails
    // until it is listed here.
    expect(declared.sort()).toEqual([
      "NSPrivacyAccessedAPICategoryFileTimestamp: C617.1",
      "NSPrivacyAccessedAPICategoryUserDefaults: CA92.1",
    ]);
    // The file is referenced, in the App group, and built into the app's resources.
    const reference =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      );
    // The project file links its objects by 24-character ids. The id captured here is followed
    // through the build file, the resources phase and the App group; a break at any step means the
    // manifest is not bundled or not listed.
    expect(reference).not.toBeNull();
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference?.[1]} `,
    ).exec(project);
    expect(build).not.toBeNull();
    // The match runs to the first closing parenthesis, which ends the phase's file list.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)?.[0] ?? "";
    expect(resources).toContain(`${build?.[1]} /* PrivacyInfo.xcprivacy in Resources */`);
    const appGroup = /\/\* App \*\/ = \{\s*isa = PBXGroup;[^)]*\)/.exec(project)?.[0] ?? "";
    expect(appGroup).toContain(`${reference?.[1]} /* PrivacyInfo.xcprivacy */`);
  });
});

describe("the native versions", () => {
  it("are package.json's, in both projects", () => {
    const { name, code } = nativeVersion(pkg.version);
    const gradle = readFileSync(GRADLE_FILE, "utf8");
    expect(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1]).toBe(pkg.version);
    // The pattern wants a literal number on its own line. Anything else yields undefined, then
    // NaN, and fails.
    expect(Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1])).toBe(code);
    const project = readFileSync(XCODE_PROJECT, "utf8");
    // Xcode keeps these settings once per build configuration. All values are collected, and
    // comparing them as sets demands that they agree.
    const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    const builds = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    expect(new Set(marketing)).toEqual(new Set([name]));
    expect(new Set(builds)).toEqual(new Set([String(code)]));
  });

  it("number their builds rising with the version", () => {
    // Includes pairs that plain text order would get wrong, such as 1.0.2 before 1.0.10.
    const order = ["0.9.99", "1.0.0", "1.0.2", "1.0.10", "1.1.0", "1.10.0", "2.0.0"];
    const codes = order.map((version) => nativeVersion(version).code);
    // Equality with the sorted copy allows ties; the uniqueness check after it rules them out, so
    // together they prove a strict rise. Android refuses to install a lower build number over a
    // higher one.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
    expect(nativeVersion("1.0.2")).toEqual({ name: "1.0.2", code: 10002 });
  });

  // A missing part, a suffix, a prefix, and parts above 99. The expected 10002 for 1.0.2 fits two
  // digits each for the last two parts; on that scheme 1.100.0 would come to 20000, the same as
  // 2.0.0.
  it.each(["1.0", "1.0.2-beta", "v1.0.2", "1.100.0", "1.0.100"])(
    "refuse a version %j that cannot number its build",
    (version) => {
      expect(() => nativeVersion(version)).toThrow();
    },
  );
});

describe("the phone's status bar", () => {
  // Light icons would vanish on the white pages under the bar.
  it("draws dark icons over the pages", () => {
    // The plugin names the style after the background: "LIGHT" means dark text and icons for a
    // light page.
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ style: "LIGHT" });
  });
});

describe("the Android permissions", () => {
  it("drop the biometric ones the SQLite plugin's library brings", () => {
    // Leaving the permissions out of the app's manifest would not be enough, since merging adds
    // the library's. An entry marked "remove" tells the merger to drop them.
    const removed = [...manifest.querySelectorAll("uses-permission")]
      .filter(
        (entry) => entry.getAttributeNS("http://schemas.android.com/tools", "node") === "remove",
      )
      .map((entry) => androidAttribute(entry, "name"));
    expect(removed.sort()).toEqual([
      "android.permission.USE_BIOMETRIC",
      "android.permission.USE_FINGERPRINT",
    ]);
  });
});

/** The files of a .tar.gz, by name. */
function tarFiles(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // An archive is a run of 512-byte headers, each followed by its file's contents. The step is
  // taken at the end of the body because it depends on the size just read.
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString("utf8", at, at + 100).replace(/\0.*$/s, "");
    // A header block of zeros, read here as an empty name, marks the end of the archive.
    if (name === "") break;
    // The size is written as octal text: "00000001750" is 1000 bytes.
    const size = Number.parseInt(tar.toString("utf8", at + 124, at + 136).trim() || "0", 8);
    files.set(name, tar.subarray(at + 512, at + 512 + size));
    // Contents are padded to full blocks: 1000 bytes take two, so the next header is 512 + 1024 =
    // 1536 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function picturesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".png"))
    .map((name) => join(folder, name));
}

/** Width, height and whether a PNG may hold transparent pixels. */
function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type. That puts the
  // width at byte 16, the height at 20 and the colour type at 25. Types 4 and 6 carry an alpha
  // channel; other types can declare transparency in a tRNS chunk.
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from("tRNS")),
  };
}

describe("the launcher icons and launch pictures", () => {
  const ANDROID_RES = "android/app/src/main/res";
  const IOS_ASSETS = "ios/App/App/Assets.xcassets";
  const pictures = [...picturesUnder(ANDROID_RES), ...picturesUnder(IOS_ASSETS)];

  it("are the app's own, none of them Capacitor's template pictures", () => {
    // The whole content as text, so two pictures match when they are identical byte for byte,
    // whatever their names.
    const digest = (bytes: Buffer) => Buffer.from(bytes).toString("base64");
    const template = new Set<string>();
    for (const archive of ["android-template.tar.gz", "ios-spm-template.tar.gz"])
      for (const [name, bytes] of tarFiles(join("node_modules/@capacitor/cli/assets", archive)))
        if (name.endsWith(".png")) template.add(digest(bytes));
    // These two minimums keep the comparison from passing because the archives or folders yielded
    // nothing.
    expect(template.size).toBeGreaterThan(10);
    expect(pictures.length).toBeGreaterThanOrEqual(30);
    const stock = pictures.filter((path) => template.has(digest(readFileSync(path))));
    expect(stock).toEqual([]);
  });

  it.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ])("come at the sizes of %s screens", (density, scale) => {
    // Sizes in density-independent units, multiplied by the screen's scale: on hdpi, 48 becomes 72
    // pixels and 108 becomes 162.
    for (const [name, units] of [
      ["ic_launcher", 48],
      ["ic_launcher_round", 48],
      ["ic_launcher_foreground", 108],
    ] as const) {
      const header = pngHeader(readFileSync(join(ANDROID_RES, `mipmap-${density}`, `${name}.png`)));
      expect([header.width, header.height], name).toEqual([units * scale, units * scale]);
    }
  });

  // The App Store refuses an icon with transparency.
  it("give iOS an opaque 1024 icon", () => {
    const header = pngHeader(
      readFileSync(join(IOS_ASSETS, "AppIcon.appiconset/AppIcon-512@2x.png")),
    );
    expect(header).toEqual({ width: 1024, height: 1024, alpha: false });
  });
});
