// The welcome carousel: which buttons each step shows, skip, and closing only on the host's
// answer to "welcomePlayed".
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { WelcomeIntro } from "./welcome-intro";
import { useShowWelcomeIntro } from "./welcome-shown";

let host: TestHost;
/**
 * Resolves the pending "changeSetting" command with "OK" when called. It is undefined until the
 * app has sent that command, so a test can look at the screen between the request and the reply.
 */
let answer: (() => void) | undefined;

beforeEach(async () => {
  host = new TestHost("Android").install();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // This promise stays open until the test calls `answer`. An immediate reply would hide whether
  // the intro waits for the host.
  host.answer(
    "changeSetting",
    () => new Promise<string>((resolve) => (answer = () => resolve("OK"))),
  );
  answer = undefined;
});

afterEach(() => {
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * Waits 10 ms of real time inside `act`, so that promise callbacks and the renders they cause are
 * done before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function buttons(container: HTMLElement) {
  // An absent button and a disabled one both count as not shown, so the tests hold whichever way
  // the widget hides a button.
  const shown = (id: string) => {
    const button = container.querySelector<HTMLButtonElement>(`[data-testid=${id}]`);
    return button !== null && !button.disabled;
  };
  return {
    step: container.querySelector("[data-testid=welcome-intro]")?.getAttribute("data-step"),
    previous: shown("previousButton"),
    skip: shown("skipButton"),
    next: shown("nextButton"),
    letsGo: shown("letsGoButton"),
  };
}

/**
 * A missing button throws here. A disabled one takes the click without reacting, so check with
 * `buttons` first when that matters.
 */
const press = (container: HTMLElement, id: string) =>
  act(() => container.querySelector<HTMLElement>(`[data-testid=${id}]`)!.click());

describe("the welcome intro", () => {
  it("shows no previous or skip button first; skip jumps to the video step", async () => {
    await host.start({ welcomePlayed: false });
    const { container } = render(<WelcomeIntro />);
    expect(buttons(container)).toEqual({
      step: "0",
      previous: false,
      skip: false,
      next: true,
      letsGo: false,
    });
    expect(container.querySelector("[data-testid=language-selector]")).not.toBeNull();
    await press(container, "nextButton");
    expect(buttons(container)).toMatchObject({ step: "1", previous: true, skip: true });
    await press(container, "skipButton");
    expect(buttons(container)).toEqual({
      step: "3",
      previous: true,
      skip: false,
      next: false,
      letsGo: true,
    });
    // Back goes one step down from 3 to 2. It does not return to step 1, where skip was pressed.
    await press(container, "previousButton");
    expect(buttons(container).step).toBe("2");
  });

  it("closes only once the host has answered the played setting", async () => {
    await host.start({ welcomePlayed: false });
    // The intro does not remove itself. This wrapper does what the page switch does: it drops the
    // intro once the store says it has played.
    function Shown() {
      return useShowWelcomeIntro() ? <WelcomeIntro /> : null;
    }
    const { container } = render(<Shown />);
    await press(container, "nextButton");
    await press(container, "skipButton");
    await press(container, "letsGoButton");
    await flush();
    expect(JSON.parse(host.commands("changeSetting")[0]!.data as string)).toEqual({
      key: "welcomePlayed",
      value: true,
    });
    // The command has been sent but not answered, so the intro must still be mounted.
    expect(container.querySelector("[data-testid=welcome-intro]")).not.toBeNull();
    await act(() => answer?.());
    await flush();
    expect(store.getState().welcomeIntro.welcomePlayed).toBe(true);
    expect(container.querySelector("[data-testid=welcome-intro]")).toBeNull();
  });

  // The hook reads only `welcomePlayed` from the store. The second row therefore passes only if
  // starting with `welcomeOnStart` true leaves that store value false, although the host sent
  // true.
  it.each([
    [{ welcomePlayed: true, welcomeOnStart: false }, false],
    [{ welcomePlayed: true, welcomeOnStart: true }, true],
    [{ welcomePlayed: false }, true],
  ])("with the host's settings %j is shown: %s", async (settings, shown) => {
    await host.start(settings);
    function Probe() {
      return <span data-shown={String(useShowWelcomeIntro())} />;
    }
    const { container } = render(<Probe />);
    expect(container.querySelector("span")?.dataset.shown).toBe(String(shown));
  });
});
