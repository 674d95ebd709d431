// Host-command wrappers, app-file resolution and the test interface.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { registerProjectAccessors } from "../hooks";
import { namedLogger } from "../logger";
import { store } from "../store/store";
import { registerAppFiles } from "./app-files";
import { cacheProjectId, readBinaryFile } from "./host-commands";
import { testUtil } from "./test-util";

let host: TestHost;

beforeEach(async () => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

const read = (isResource: boolean, address: string) =>
  new Promise<Uint8Array>((resolve) => readBinaryFile(isResource, address, resolve));

describe("reading files", () => {
  beforeEach(() => host.start());

  it("reads a media file through the host and decodes its base64", async () => {
    host.answer("fileToBase64", btoa("\x01\x02\xff"));
    expect([...(await read(false, "rec_1.wav"))]).toEqual([1, 2, 255]);
    expect(host.commands("fileToBase64")[0]?.data).toBe('{"isResource":false,"url":"rec_1.wav"}');
  });

  it("gives zero bytes for a host reply that is not base64", async () => {
    host.answer("fileToBase64", "error");
    expect(await read(false, "gone.wav")).toHaveLength(0);
  });

  it("fetches app files only through the folder maps", async () => {
    registerAppFiles("sounds/", { "./arcade.mp3": "/static/media/sounds/arcade.mp3" });
    const fetched = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(() => Promise.resolve(new Response(new Uint8Array([9, 8]))));
    expect([...(await read(true, "sounds/arcade.mp3"))]).toEqual([9, 8]);
    expect([...(await read(false, "/static/media/sounds/arcade.mp3"))]).toEqual([9, 8]);
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([
      "/static/media/sounds/arcade.mp3",
      "/static/media/sounds/arcade.mp3",
    ]);
    for (const address of [
      "https://elsewhere.example/static/media/a.mp3",
      "sounds/../../secret.mp3",
      "javascript:alert(1)",
    ]) {
      expect(await read(true, address)).toHaveLength(0);
      expect(await read(false, address)).toHaveLength(0);
    }
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(host.commands("fileToBase64")).toEqual([]);
  });

  it("sends the project id to cache as text, empty when none is open", () => {
    cacheProjectId(12);
    cacheProjectId(null);
    expect(host.commands("cacheProjectId").map((c) => c.data)).toEqual(["12", ""]);
  });
});

describe("testUtil", () => {
  it("drops its commands before start-up, then stores the language on the host", async () => {
    store.dispatch({ type: "setNativeDidLoad", params: { os: "" } });
    void testUtil.storeLanguage("fr");
    expect(host.sent).toEqual([]);
    await host.start();
    host.answer("changeSetting", "");
    await testUtil.storeLanguage("de");
    expect(host.commands("changeSetting")[0]?.data).toBe('{"key":"lan","value":"de"}');
  });

  it("dispatches language and screen taps into the store", () => {
    testUtil.setLanguage("he");
    testUtil.enableScreenTaps(true);
    expect(store.getState().intl.language).toBe("he");
    expect(store.getState().native.showScreenTaps).toBe(true);
  });

  it("renames the open project through the registered accessors", async () => {
    expect(await testUtil.setCurrentProjectName("x")).toBe(false);
    const updateProjectField = vi.fn(() => Promise.resolve(true));
    registerProjectAccessors({
      setCurrentProject: vi.fn(),
      getCurrentProject: () => ({ id: 4 }),
      updateProjectField,
    });
    expect(await testUtil.setCurrentProjectName("Frogs")).toBe(true);
    expect(updateProjectField).toHaveBeenCalledWith(4, "name", "Frogs");
    registerProjectAccessors(null);
  });

  it("records the changed attribute's current value for each change", () => {
    const element = document.createElement("div");
    element.setAttribute("style", "left: 5px");
    testUtil.observerCallback([
      { target: element, attributeName: "style" } as unknown as MutationRecord,
    ]);
    expect(testUtil.styleChanges).toEqual(["left: 5px"]);
    testUtil.clearObserver();
    expect(testUtil.styleChanges).toEqual([]);
  });
});
