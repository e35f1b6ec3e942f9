// A build step that fetches the first screen's code together with the entry instead of after
// it. The first screen is chosen at start from the stored token (the sign-in page or the tab
// shell), so index.html carries both lists and a few lines that pick one as the page is parsed:
// its chunks are fetched and compiled while the entry is still arriving, and its style sheets are
// in place before it draws.
//
// The entry and both first screens' scripts also carry V8's explicit compile hint: nearly all of
// their functions run before the first screen is drawn, and V8 otherwise compiles each one on the
// main thread when it is first called (about 30 ms of a sign-in start at 4×). With the hint it
// compiles the whole file while the file streams in, off the main thread. Engines without the
// hint read a comment.
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/** The modules that open each first screen, as the route table loads them. */
const FIRST_SCREENS = {
  signedOut: "/src/ui/login/loginCode.tsx",
  signedIn: "/src/ui/tab/tab.tsx",
} as const;

/** The magic comment of V8's explicit compile hints; it must open the file. */
const COMPILE_ALL_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

/** Where the web build of the preferences store keeps the token. */
const STORED_TOKEN = "CapacitorStorage.token";

interface Files {
  scripts: string[];
  styles: string[];
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  for (const output of Object.values(bundle)) {
    if (output.type === "chunk" && output.facadeModuleId?.endsWith(module)) return output;
  }
  return undefined;
}

/** A chunk and everything it imports statically, except what the entry brings already. */
function filesOf(bundle: OutputBundle, start: OutputChunk, base: string): Files {
  const files: Files = { scripts: [], styles: [] };
  const seen = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type === "chunk" && output.isEntry)
      for (const name of output.imports) seen.add(name);
  }
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    files.scripts.push(base + chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.styles.push(base + css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  files.styles = [...new Set(files.styles)];
  return files;
}

/** The script that adds the chosen screen's links; it is inlined, so it must stay plain. */
function chooserSource(signedOut: Files, signedIn: Files): string {
  return `(function () {
  // The native apps keep preferences outside the page: there the screen loads as it is asked.
  var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  if (native) return;
  var token = "";
  try { token = localStorage.getItem(${JSON.stringify(STORED_TOKEN)}) || ""; } catch (e) {}
  var files = token === "" ? ${JSON.stringify(signedOut)} : ${JSON.stringify(signedIn)};
  var add = function (rel, href) {
    var link = document.createElement("link");
    link.rel = rel;
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  };
  files.styles.forEach(function (href) { add("stylesheet", href); });
  files.scripts.forEach(function (href) { add("modulepreload", href); });
})();`;
}

export function firstScreenPreload(): Plugin {
  let base = "/";
  return {
    name: "first-screen-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    // After the build's own steps, which rewrite the chunks that import others on demand.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const eager = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !output.isEntry) continue;
          eager.add(output.fileName);
          for (const name of output.imports) eager.add(name);
        }
        for (const module of Object.values(FIRST_SCREENS)) {
          const chunk = chunkOf(bundle, module);
          if (chunk) for (const file of filesOf(bundle, chunk, "").scripts) eager.add(file);
        }
        for (const name of eager) {
          const output = bundle[name];
          if (output?.type === "chunk" && !output.code.startsWith(COMPILE_ALL_ON_LOAD))
            output.code = COMPILE_ALL_ON_LOAD + output.code;
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const lists = Object.values(FIRST_SCREENS).map((module) => {
          const chunk = chunkOf(bundle, module);
          if (!chunk) throw new Error(`first-screen-preload: no chunk opens ${module}`);
          return filesOf(bundle, chunk, base);
        });
        const [signedOut, signedIn] = lists as [Files, Files];
        // Before the entry's own tags: an inline script after a style sheet waits for that sheet
        // to load, and the chosen screen's files would be asked for only then. After the meta
        // tags, so the character set is still declared at the very start.
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error("first-screen-preload: no entry script in index.html");
        const chooser = `<script>${chooserSource(signedOut, signedIn)}</script>\n    `;
        return html.slice(0, entry) + chooser + html.slice(entry);
      },
    },
  };
}
