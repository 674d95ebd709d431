// Vite plugin for the media catalogues: generates each catalogue module with the tagged
// locations of its files, serves those files under ".../static/media/" in the dev server and
// test runs, and writes them beside the app page in a build.
import { readFileSync } from "node:fs";
import { extname } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { catalogueDefinitions, type CatalogueDefinition } from "../src/assets/catalogue-names";
import {
  mediaRoots,
  missingMessage,
  resolveCatalogues,
  type ResolvedCatalogues,
} from "./catalogues/catalogue-files";
import { mp3Facts } from "./catalogues/mp3-facts";

/**
 * The closing slash matters: without it this prefix would also match the on-demand, entry and
 * facts ids.
 */
const IMMEDIATE = "virtual:catalogue/";
const ON_DEMAND = "virtual:catalogue-on-demand/";
const ENTRY = "virtual:catalogue-entry/";
const SOUND_FACTS = "virtual:catalogue-facts/sounds";
const PREFIXES = [IMMEDIATE, ON_DEMAND, ENTRY, SOUND_FACTS];

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".vtt": "text/vtt; charset=utf-8",
};

/** A request for a stored name: base name, 8 hex digits, extension. */
const TAGGED = /\.[0-9a-f]{8}(\.[^./]+)?$/;

export interface CataloguePluginOptions {
  /** The folder of the app page in the build, where its "./static/media/" points. */
  appDir?: string;
  /** The catalogues and media roots to use; the app's own by default (tests narrow them). */
  definitions?: readonly CatalogueDefinition[];
  roots?: readonly string[];
}

/**
 * The module loader, the build output and the dev server share one `resolved` state, so the
 * locations written into modules and the files served or emitted come from the same resolution.
 */
export function cataloguePlugin(options: CataloguePluginOptions = {}): Plugin {
  const appDir = options.appDir ?? "";
  const definitions = options.definitions ?? catalogueDefinitions();
  const roots = options.roots ?? mediaRoots;
  let resolved: ResolvedCatalogues | undefined;
  let dev: ViteDevServer | undefined;

  // Resolves on first use and keeps the result until `refresh` or `buildStart` clears it.
  const current = (): ResolvedCatalogues => (resolved ??= resolveCatalogues(definitions, roots));

  function definitionOf(id: string) {
    const definition = definitions.find((entry) => entry.id === id);
    if (!definition) throw new Error(`no media catalogue is called "${id}"`);
    return definition;
  }

  /** The catalogue's files, or an error naming every missing one. */
  function filesOf(id: string) {
    const state = current();
    const missing = state.missing.filter((file) => file.catalogue === id);
    if (missing.length > 0) throw new Error(missingMessage(missing));
    // An unknown id also ends up here with an empty list; callers that need a known catalogue go
    // through `definitionOf` first.
    return state.byCatalogue.get(id) ?? [];
  }

  function moduleSource(id: string): string {
    if (id === SOUND_FACTS) {
      const facts: Record<string, unknown> = {};
      for (const file of filesOf("librarySoundFiles")) {
        // Cuts two leading characters and the extension, so "./pop.mp3" becomes "pop".
        const name = file.name.slice(2, -".mp3".length);
        const found = mp3Facts(readFileSync(file.path));
        if (!found) throw new Error(`${file.path} holds no MP3 frame`);
        facts[name] = found;
      }
      return `export default ${JSON.stringify(facts)};`;
    }
    if (id.startsWith(IMMEDIATE)) {
      const definition = definitionOf(id.slice(IMMEDIATE.length));
      const table = Object.fromEntries(filesOf(definition.id).map((f) => [f.name, f.location]));
      return `export default ${JSON.stringify(table)};`;
    }
    if (id.startsWith(ON_DEMAND)) {
      const definition = definitionOf(id.slice(ON_DEMAND.length));
      // Called only for its check: a missing file fails here, when the table is loaded, and not
      // later when one entry is imported.
      filesOf(definition.id);
      // Each name gets its own dynamic import, addressed by its position in `names`. The entry
      // branch below uses that number to index `filesOf`, so both lists must keep the same order.
      const lines = definition.names.map(
        (name, index) =>
          `  ${JSON.stringify(name)}: () => import(${JSON.stringify(`${ENTRY}${definition.id}/${index}`)}),`,
      );
      return `export default {\n${lines.join("\n")}\n};`;
    }
    // What remains is an entry id: after the prefix, "pictures/2" splits into the catalogue
    // "pictures" and the index "2".
    const [catalogue = "", index = ""] = id.slice(ENTRY.length).split("/");
    const file = filesOf(catalogue)[Number(index)];
    if (!file) throw new Error(`no entry ${index} in the media catalogue "${catalogue}"`);
    return `export default ${JSON.stringify(file.location)};`;
  }

  let reload: ReturnType<typeof setTimeout> | undefined;

  /** Forgets the resolved files; in the dev server, reloads once a burst of changes settles. */
  function refresh(): void {
    // Cleared at once, not after the delay, so a request that arrives before the reload already
    // resolves the files afresh.
    resolved = undefined;
    const server = dev;
    if (!server) return;
    // Each change restarts the 150 ms wait, so copying many files causes one reload.
    clearTimeout(reload);
    reload = setTimeout(() => {
      // The modules must be invalidated before the reload message, or the page would get their
      // cached source with the old locations.
      for (const module of [...server.moduleGraph.idToModuleMap.values()]) {
        if (module.id?.startsWith("\0virtual:catalogue"))
          server.moduleGraph.invalidateModule(module);
      }
      server.ws.send({ type: "full-reload" });
    }, 150);
  }

  return {
    name: "pebbleknot-catalogues",

    resolveId(id) {
      // The leading "\0" is Rollup's convention for virtual modules and keeps other plugins from
      // treating the id as a file path. Returning undefined leaves other ids to them.
      return PREFIXES.some((prefix) => id.startsWith(prefix)) ? "\0" + id : undefined;
    },

    load(id) {
      if (!id.startsWith("\0virtual:catalogue")) return undefined;
      try {
        return moduleSource(id.slice(1));
      } catch (error) {
        // Hands the failure to Rollup, which stops the load and reports it under this plugin's
        // name.
        this.error(error instanceof Error ? error.message : String(error));
      }
    },

    buildStart() {
      // A watching build can start again in the same process, so files resolved for the previous
      // run are dropped.
      resolved = undefined;
    },

    generateBundle() {
      const state = current();
      // Checks all the catalogues, so a missing file stops the build even if no module imports its
      // catalogue.
      if (state.missing.length > 0) this.error(missingMessage(state.missing));
      const prefix = appDir ? `${appDir}/static/media/` : "static/media/";
      for (const [storedName, file] of state.byStoredName) {
        // `fileName` keeps the stored name exactly; with `name`, Rollup would apply the asset
        // naming pattern and the locations in the modules would no longer match.
        this.emitFile({
          type: "asset",
          fileName: prefix + storedName,
          source: readFileSync(file.path),
        });
      }
    },

    configureServer(server) {
      // From here on `refresh` also reloads the page; without a server it only forgets the files.
      dev = server;
      server.watcher.add([...roots]);
      const onChange = (path: string) => {
        if (roots.some((root) => path.startsWith(root))) refresh();
      };
      server.watcher.on("add", onChange);
      server.watcher.on("change", onChange);
      server.watcher.on("unlink", onChange);
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? "";
        // Searches for the folder anywhere in the URL, so it works under any page path, such as
        // "/app/static/media/".
        const at = url.lastIndexOf("/static/media/");
        if (at < 0 || (request.method !== "GET" && request.method !== "HEAD")) return next();
        let storedName: string;
        // decodeURIComponent throws on a malformed escape such as "%zz"; such a request passes on
        // to the next handler.
        try {
          storedName = decodeURIComponent(
            url.slice(at + "/static/media/".length).split(/[?#]/)[0]!,
          );
        } catch {
          return next();
        }
        const file = current().byStoredName.get(storedName);
        if (!file) {
          // A name with a tag, such as "cat.1a2b3c4d.svg", gets a clear 404 here, while "cat.svg"
          // passes on to Vite.
          if (!TAGGED.test(storedName)) return next();
          response.statusCode = 404;
          response.end(`not in any media catalogue: ${storedName}`);
          return;
        }
        const bytes = readFileSync(file.path);
        response.statusCode = 200;
        response.setHeader(
          "Content-Type",
          CONTENT_TYPES[extname(file.path)] ?? "application/octet-stream",
        );
        response.setHeader("Content-Length", String(bytes.length));
        response.setHeader("Cache-Control", "no-cache");
        // HEAD gets the same headers as GET, including the real length, but no body.
        response.end(request.method === "HEAD" ? undefined : bytes);
      });
    },
  };
}
