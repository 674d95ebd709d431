// Start-up and the page switch: nothing before the host's message, the remembered project id,
// the editor set up once and kept through page changes, and screens filled through the registry.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { blockDefinitions } from "../blocks/block-catalogue";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { Project } from "../project/project";
import { App, cuesOnFor } from "./app";
import { editor } from "./editor";
import { registerPageScreen } from "./page-screens";
import { testUtil } from "../core/native/test-util";

let host: TestHost;
let init: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(blockDefinitions, "init").mockImplementation(() => undefined);
  vi.spyOn(blockDefinitions, "updateLanguage").mockImplementation(() => undefined);
  init = vi.spyOn(editor, "init").mockImplementation(() => undefined);
  host = new TestHost("Android");
});

afterEach(() => {
  cleanup();
  host.uninstall();
  registerPageScreen("settings", undefined);
  vi.restoreAllMocks();
});

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("start-up", () => {
  it("shows and sends nothing before the host's message, then caches no project", async () => {
    host.install();
    const { container } = render(<App />);
    expect(container.innerHTML).toBe("");
    expect(host.sent).toEqual([]);
    await act(() => host.start({ os: "Android" }));
    await flush();
    const root = container.querySelector("[data-testid=app-root]");
    expect(root?.getAttribute("data-os")).toBe("Android");
    expect(host.sent[0]).toMatchObject({ cmd: "cacheProjectId", data: "" });
    expect(init).toHaveBeenCalledOnce();
    const elements = init.mock.calls[0] as unknown[];
    expect(elements).toHaveLength(12);
    expect(elements[0]).toBe(container.querySelector("[data-testid=editor-frame]"));
    expect(elements[9]).toHaveProperty("current");
  });

  it("reopens the remembered project and tells the host its id again", async () => {
    const opened = vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    host.install();
    // The start-up message stores the id before the editor first mounts.
    await host.start({ cachedProjectId: "12" });
    render(<App />);
    await flush();
    expect(opened).toHaveBeenCalledWith(false);
    expect(editor.getCurrentProject()?.settings).toEqual({ id: 12 });
    expect(host.commands("cacheProjectId").map((c) => c.data)).toEqual(["", "12"]);
    act(() => void store.dispatch(setProjectOpen(false)));
  });

  it.each([
    [3, true],
    [4, false],
    [999, false],
    [1000, true],
    [NaN, false],
  ])("a cue count of %s turns cues on: %s", (count, on) => {
    expect(cuesOnFor(count)).toBe(on);
  });
});

describe("page switch", () => {
  it("keeps the same editor nodes through page changes and shows a page once filled", async () => {
    host.install();
    const { container } = render(<App />);
    await act(() => host.start());
    await flush();
    const stage = container.querySelector("[data-testid=stage]");
    const scripts = container.querySelector("[data-testid=scripts]");
    const pages = ["settings", "project", "library", "paint", "editor"];
    for (let i = 0; i < 20; i++) act(() => void store.dispatch(setPage(pages[i % pages.length]!)));
    expect(container.querySelector("[data-testid=stage]")).toBe(stage);
    expect(container.querySelector("[data-testid=scripts]")).toBe(scripts);
    expect(init).toHaveBeenCalledOnce();

    act(() => void store.dispatch(setPage("settings")));
    expect(container.querySelector("[data-testid=settings-screen]")).toBeNull();
    registerPageScreen("settings", () => <div data-testid="settings-screen" />);
    act(() => void store.dispatch(setPage("project")));
    act(() => void store.dispatch(setPage("settings")));
    expect(container.querySelector("[data-testid=settings-screen]")).not.toBeNull();
    act(() => void store.dispatch(setPage("editor")));
    expect(container.querySelector("[data-testid=settings-screen]")).toBeNull();
  });
});

describe("test interface", () => {
  it("storeLanguage stores the language setting on the host", async () => {
    host.install();
    await host.start();
    void testUtil.storeLanguage("de");
    const [sent] = await host.waitFor("changeSetting");
    expect(sent?.data).toBe('{"key":"lan","value":"de"}');
  });
});
