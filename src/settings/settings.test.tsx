// Settings written host-first: each switch's command and value, the store following only the
// host's answer (the language at once), a refusal leaving it as it was; the device text.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost, type SentCommand } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { namedLogger } from "../core/logger";
import { defaultNativeState, setShowScreenTaps } from "../core/store/slices/native";
import { setCuesOn } from "../core/store/slices/onboarding-cues";
import { setSonification } from "../core/store/slices/project-state";
import { setWelcomeOnStart } from "../core/store/slices/welcome-intro";
import { store, type RootState } from "../core/store/store";
import { deviceInfoText } from "./device-info";
import { SettingsMenu } from "./settings-menu";
import { SettingsTabContainer } from "./settings-tab-container";

let host: TestHost;
/** Answers held back until a test lets them go. */
let held: (() => void)[];
/**
 * Read when an answer is released, not when the command arrives, so a test may set it at any time
 * before release.
 */
let reply: string;

/**
 * Setting changes are sent as JSON text and the layout command as a bare word; the opening brace
 * tells them apart.
 */
const data = (command: SentCommand) => {
  const text = command.data as string;
  return text.startsWith("{") ? (JSON.parse(text) as unknown) : text;
};
/**
 * Waits on a real timer inside act, so promises that settle meanwhile have their React updates
 * applied before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const release = async () => {
  // splice(0) empties the list as it takes it, so a second release cannot answer the same command
  // again.
  for (const answer of held.splice(0)) answer();
  await flush();
};

beforeEach(async () => {
  host = new TestHost("Android").install();
  // The layout group is rendered only with layoutCanRotate true, and starting in portrait makes
  // the landscape click a real change.
  await host.start({ layoutCanRotate: true, isLandscape: false });
  held = [];
  reply = "OK";
  // Queues the resolver instead of answering, which leaves a gap between command and reply where a
  // test can look at the store.
  const later = () => new Promise<string>((resolve) => held.push(() => resolve(reply)));
  host.answer("changeSetting", later);
  host.answer("setLayoutOrientation", later);
  // The store is one object shared by all tests here, so each switch is set to off first; the
  // first click then always means on.
  store.dispatch(setShowScreenTaps(false));
  store.dispatch(setSonification(false));
  store.dispatch(setWelcomeOnStart(false));
  store.dispatch(setCuesOn(false));
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  host.uninstall();
  // The language test leaves the store in German, while the version line is expected in English.
  store.dispatch({ type: "language", lang: "en" });
  vi.restoreAllMocks();
});

/**
 * Clicks the label, as a user would; the click is passed on to the input whose id the label names.
 */
function toggle(container: HTMLElement, id: string) {
  return act(() => container.querySelector<HTMLElement>(`label[for="${id}"]`)!.click());
}

describe("the settings tab", () => {
  // Columns: the switch's DOM id, the setting's key at the host, the value sent and the store
  // field to watch. The first two can differ, and the cues send a count as text where the others
  // send a boolean.
  it.each([
    ["showtouches", "showScreenTaps", true, (s: RootState) => s.native.showScreenTaps],
    ["sonification", "sonification", true, (s: RootState) => s.projectState.sonification],
    ["welcome", "welcomeOnStart", true, (s: RootState) => s.welcomeIntro.welcomeOnStart],
    ["cues", "cuescount", "10001", (s: RootState) => s.onboardingCues.cuesOn],
  ] as const)(
    "switch %s sends %s and the store follows the answer",
    async (id, key, value, read) => {
      const { container } = render(<SettingsTabContainer />);
      const before = read(store.getState()) ?? false;
      await toggle(container, id);
      await flush();
      expect(data(host.commands("changeSetting").at(-1)!)).toEqual({ key, value });
      // The answer is still held here, so a store that had already moved would show that the host
      // was not asked first.
      expect(read(store.getState()) ?? false).toBe(before);
      await release();
      expect(read(store.getState())).toBe(true);
    },
  );

  it("turning the cues off stores the count 10", async () => {
    const { container } = render(<SettingsTabContainer />);
    await toggle(container, "cues");
    await flush();
    await release();
    // The second click starts from a switch that is on, after the first change was accepted, so it
    // sends the off count.
    await toggle(container, "cues");
    await flush();
    expect(data(host.commands("changeSetting").at(-1)!)).toEqual({ key: "cuescount", value: "10" });
    await release();
    // The host gets the text "10" while the store keeps the number 10.
    expect(store.getState().onboardingCues).toMatchObject({ cuesCount: 10, cuesOn: false });
  });

  it("a refused setting leaves the store and puts the switch back", async () => {
    reply = "error";
    const { container } = render(<SettingsTabContainer />);
    await toggle(container, "showtouches");
    // The switch has moved although no answer was given: it keeps its own position until it is
    // remounted.
    expect(container.querySelector<HTMLInputElement>("#showtouches")!.checked).toBe(true);
    await flush();
    await release();
    expect(store.getState().native.showScreenTaps).toBe(false);
    // Looked up again because the refusal changed the switch's key, and React replaced the old
    // input with one that starts from the store's false.
    expect(container.querySelector<HTMLInputElement>("#showtouches")!.checked).toBe(false);
  });

  it("landscape goes through the layout command and makes the stage small", async () => {
    const { container } = render(<SettingsTabContainer />);
    // The radio button uses its value as its id, hence "landscape".
    await act(() => container.querySelector<HTMLInputElement>("input#landscape")!.click());
    await flush();
    expect(host.commands("setLayoutOrientation").map(data)).toEqual(["landscape"]);
    await release();
    expect(store.getState().native.isLandscape).toBe(true);
    // The stage's full size is the opposite of landscape, so true for one gives false for the
    // other.
    expect(store.getState().projectState.stageFullsize).toBe(false);
  });

  it("has no layout group on a host that cannot rotate", async () => {
    // A second start replaces the rotating host from beforeEach, before anything is rendered.
    await host.start({ layoutCanRotate: false });
    const { container } = render(<SettingsTabContainer />);
    expect(container.querySelector("input#landscape")).toBeNull();
  });

  it("switches the language at once and then asks the host to keep it", async () => {
    const { container } = render(<SettingsTabContainer />);
    const select = container.querySelector<HTMLSelectElement>("[data-testid=language-selector]")!;
    expect([...select.options].map((option) => option.value).slice(0, 3)).toEqual([
      "af",
      "ar",
      "ca",
    ]);
    // React listens for the event at the root of the tree, so the change event has to bubble to
    // reach the handler.
    await act(() => {
      select.value = "de";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // Switched as soon as its tables are here, without waiting for the host.
    for (let i = 0; i < 100 && store.getState().intl.language !== "de"; i++) await flush();
    expect(store.getState().intl.language).toBe("de");
    // No answer is released in this test, so the language has changed while the host's reply is
    // still outstanding.
    expect(data(host.commands("changeSetting").at(-1)!)).toEqual({ key: "lan", value: "de" });
  });
});

describe("the version line", () => {
  // In a string replacement "$&" stands for the matched text and "$$" for one dollar sign, so a
  // plain replace would give "2.0 %version_number% $" in place of the version.
  it("shows the host's version as it is, replacement patterns and all", () => {
    const { container } = render(
      <SettingsMenu
        tab="about"
        onSetTab={() => undefined}
        versionString="2.0 $& $$"
        onClickVersion={() => undefined}
      />,
    );
    const line = container.querySelector('[data-testid="settings-version"]');
    expect(line?.textContent).toBe("Version 2.0 $& $$");
  });
});

describe("deviceInfoText", () => {
  const native = {
    ...defaultNativeState,
    version: "1.2",
    versionCode: "7",
    manufacturer: "Acme",
    model: "<b>Phone</b>",
    osVersion: "14",
    osLanguage: "en-GB",
    webViewVersion: "120",
  };
  // Upper case shows that the titles come from the lookup and not from the fallback to the bare
  // key.
  const lookup = (key: string) => key.toUpperCase();

  it.each([
    ["web", 6],
    ["iOS", 6],
    ["Android", 7],
  ] as const)("on %s has %i lines", (os, lines) => {
    const text = deviceInfoText({ ...native, os }, lookup, { width: 390, height: 844 });
    // The shared lines each end in a line break, the Android line does not. Splitting gives seven
    // pieces either way, but on web and iOS the last one is empty, so the filter leaves six there
    // and seven on Android.
    expect(text.split("\n").filter((line) => line !== "")).toHaveLength(lines);
    expect(text).toContain("APP_VERSION: 1.2-7\n");
    expect(text).toContain("MODEL: <b>Phone</b>\n");
    expect(text).toContain("WEBVIEW_SIZE: 390x844\n");
  });
});
