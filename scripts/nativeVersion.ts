// The version the phone builds carry, taken from package.json. `App.getInfo()` answers the native
// version, and the start-up check compares it with the one the backend announces: a native
// project left at its template's 1.0 would offer (or force) the upgrade at every start, even
// right after installing it. The build number rises with the version, as the stores require of
// every upload: major × 10000 + minor × 100 + patch.
import { readFileSync, writeFileSync } from "node:fs";

export const GRADLE_FILE = "android/app/build.gradle";
export const XCODE_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";

export interface NativeVersion {
  /** Shown to the user and compared with the backend's: "1.0.2". */
  name: string;
  /** Android's versionCode and iOS's build number. */
  code: number;
}

export function nativeVersion(version: string): NativeVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  // Past 99 a minor or patch would run into the next place and the number could fall.
  if (minor > 99 || patch > 99)
    throw new Error(`package.json version "${version}": minor and patch must stay below 100`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/** The Android build file with its versionCode and versionName set. */
export function withGradleVersion(gradle: string, { name, code }: NativeVersion): string {
  const result = gradle
    .replace(/^(\s*versionCode\s+)\S+$/m, `$1${code}`)
    .replace(/^(\s*versionName\s+)\S+$/m, `$1"${name}"`);
  if (!/^\s*versionCode\s/m.test(result) || !/^\s*versionName\s/m.test(result))
    throw new Error(`${GRADLE_FILE} has no versionCode or versionName`);
  return result;
}

/** The Xcode project with every configuration's MARKETING_VERSION and build number set. */
export function withXcodeVersion(project: string, { name, code }: NativeVersion): string {
  if (!/MARKETING_VERSION = /.test(project) || !/CURRENT_PROJECT_VERSION = /.test(project))
    throw new Error(`${XCODE_PROJECT} has no MARKETING_VERSION or CURRENT_PROJECT_VERSION`);
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}

/** Writes the version of package.json into both native projects; answers it. */
export function writeNativeVersion(root = "."): NativeVersion {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, "utf8")) as { version: string };
  const version = nativeVersion(pkg.version);
  const update = (path: string, change: (text: string, v: NativeVersion) => string) => {
    const file = `${root}/${path}`;
    const before = readFileSync(file, "utf8");
    const after = change(before, version);
    if (after !== before) writeFileSync(file, after);
  };
  update(GRADLE_FILE, withGradleVersion);
  update(XCODE_PROJECT, withXcodeVersion);
  return version;
}
