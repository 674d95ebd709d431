// The set-up of package tests: the web host's media commands over an in-memory store, the test
// media catalogues and a real block catalogue, emptied before each test; and a share record.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { namedLogger } from "../src/core/logger";
import { mediaLibrary } from "../src/media/media-library";
import { assetUseTable } from "../src/project/asset-use-table";
import { registerMediaSources } from "../src/media/media-sources";
import type { ShareRecord } from "../src/project/share-record";
import { setUpCatalogue } from "./fixtures/block-links";
import { testMediaSources } from "./fixtures/media-catalogues";
import { startProjectHost, type ProjectHost } from "./project-host";

/** Registers the hooks of a package test file; the host is there once `beforeAll` has run. */
export function startPackageHost(): { readonly env: ProjectHost } {
  let env: ProjectHost | undefined;
  const state = {
    get env(): ProjectHost {
      if (!env) throw new Error("the package host has not started");
      return env;
    },
  };
  beforeAll(async () => {
    setUpCatalogue();
    env = await startProjectHost();
  });
  afterAll(() => env?.host.uninstall());
  beforeEach(() => {
    vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    registerMediaSources(testMediaSources());
    mediaLibrary.connect({ history: assetUseTable });
    mediaLibrary.init("");
    state.env.media.files.clear();
    state.env.mediaFails = false;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return state;
}

/** A share record of a small project, with the given fields in place of its own. */
export function shareRecordWith(fields: Partial<ShareRecord> = {}): ShareRecord {
  return {
    name: "Zoo trip",
    title: "Zoo trip",
    thumb: "thumb_7.png",
    notes: "",
    id: 7,
    version: 5,
    json: { objName: "Stage", sprites: [] },
    userassets: "",
    defaultassets: [],
    ...fields,
  };
}
