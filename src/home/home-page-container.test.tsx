// The home page against a scripted host: the card list, the card actions with their answers,
// the selection rules and the screen reader's actions elements.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost, type SentCommand } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { editor } from "../editor/editor";
import { useSetLanguage } from "../core/intl/use-set-language";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { handleNativeMessage } from "../core/native/handle-native-message";
import { namedLogger } from "../core/logger";
import { setHomePageTab } from "../core/store/slices/modals";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { hidePrompt } from "../core/store/slices/prompt";
import { hideAlert } from "../core/store/slices/alert";
import { store } from "../core/store/store";
import { queries } from "../project/project-statements";
import { HomePageContainer } from "./home-page-container";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

/**
 * Made anew before each test, so scripted answers and recorded commands do not carry over from one
 * test to the next.
 */
let host: TestHost;
/**
 * The project list's answer, read when the query arrives: a test may still change the rows before
 * it renders.
 */
let rows: Record<string, unknown>[];
let sounds: ReturnType<typeof vi.spyOn>;

/**
 * Waits 10 ms of real time inside act, so that the promise chains behind a host answer, and the
 * state changes they cause, are through before the next expectation.
 */
const settle = () => actAsync(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Works only for commands that carry JSON; removeActionsElement carries a bare id, so its test
 * reads the data directly.
 */
const data = (command: SentCommand) =>
  JSON.parse(command.data as string) as Record<string, unknown>;

/**
 * Answers the list statement from the rows and hands every other statement, with its values, to
 * the test's own function. A test therefore scripts only the statements its action adds.
 */
function answerQueries(extra: (stmt: string, values: unknown[]) => string | undefined = () => "") {
  host.answer("querySQL", (command) => {
    const { stmt, values } = data(command) as { stmt: string; values: unknown[] };
    if (stmt === queries.projectList) return JSON.stringify(rows);
    return extra(stmt, values);
  });
}

/**
 * Titles come in document order, so comparing the whole array checks the order of the cards as
 * well as which ones are there.
 */
const titles = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-testid=project-card]")].map((card) =>
    card.getAttribute("data-title"),
  );

/**
 * Looked up again at each use, since a redraw may replace the element. The attribute is matched
 * whole, so "Dog" does not find "Dog (10)".
 */
const card = (container: HTMLElement, title: string) =>
  container.querySelector<HTMLElement>(`[data-testid=project-card][data-title="${title}"]`)!;

/**
 * A null element throws here, so a missing button fails the test at the click and not at some
 * later expectation.
 */
const click = (element: Element | null) => act(() => (element as HTMLElement).click());

// The host must be installed and started before anything renders, because the container sends its
// list query as soon as it mounts.
beforeEach(async () => {
  host = new TestHost("Android").install();
  await host.start();
  // One plain row, one starred import whose name already ends in a number, and one without a name.
  // The container keeps the order the host gives, so the rows are written newest first.
  rows = [
    { id: 3, name: "Dog", thumb: "thumb_3.png", starred: 0, version: 5, gallery: "myself" },
    { id: 2, name: "Dog (10)", thumb: "", starred: 1, version: 5, gallery: "imported" },
    { id: 1, name: null, thumb: "", starred: 0, version: 5, gallery: "myself" },
  ];
  host.answer("getMedia", "error");
  // Silences the sounds while recording their names; several tests tell success from refusal by
  // the sound that was asked for.
  sounds = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  // The store is shared by all tests in the file, and the last one leaves the explore tab chosen,
  // which draws no project cards.
  store.dispatch(setHomePageTab("project"));
});

// Unmounts first, while the host is still there to receive what the cards send on leaving. The
// prompt, the alert and the screen-reader flag live in the store and would otherwise reach the
// next test.
afterEach(() => {
  cleanup();
  host.uninstall();
  store.dispatch(setScreenreaderStatus(false));
  store.dispatch(hidePrompt());
  store.dispatch(hideAlert());
  vi.restoreAllMocks();
});

describe("the card list", () => {
  it("lists rows of the current format, newest first, naming unnamed ones", async () => {
    answerQueries();
    const { container } = render(<HomePageContainer />);
    // Checked before the answer is worked through: the container's loaded flag is still false, so
    // the cover is drawn.
    expect(container.querySelector("[data-testid=project-overlay]")).not.toBeNull();
    await settle();
    // The bound value is the container's format version, so raising that constant means changing
    // this number and the rows' versions too.
    expect(data(host.commands("querySQL")[0]!)).toEqual({ stmt: queries.projectList, values: [5] });
    expect(titles(container)).toEqual(["Dog", "Dog (10)", "Project 1"]);
    expect(container.querySelector("[data-testid=project-overlay]")).toBeNull();
  });

  it("loads the list again when the language changes, naming unnamed projects anew", async () => {
    answerQueries();
    let switchLanguage: (code: string) => void = () => undefined;
    // A hook can be called only while a component renders, so this one draws nothing and passes
    // the setter out to the test.
    function LanguageSwitch() {
      switchLanguage = useSetLanguage();
      return null;
    }
    const { container } = render(
      <>
        <HomePageContainer />
        <LanguageSwitch />
      </>,
    );
    await settle();
    await act(() => switchLanguage("de"));
    // The new language reaches the store only after some asynchronous work. The loop gives it up
    // to 100 rounds and stops at the first one that finds it; the further wait below lets the
    // second list query finish.
    for (let i = 0; i < 100 && store.getState().intl.language !== "de"; i++) await settle();
    await settle();
    // One query from mounting and one from the change. A higher count would mean the translator
    // had changed identity without a change of language, as the loading effect depends on it.
    expect(
      host.commands("querySQL").filter((c) => data(c).stmt === queries.projectList),
    ).toHaveLength(2);
    expect(titles(container)).toEqual(["Dog", "Dog (10)", "Projekt 1"]);
    // The language stays in the shared store and is not reset after each test, while later tests
    // expect English titles and messages, so it is put back and waited for here.
    await act(() => switchLanguage("en"));
    for (let i = 0; i < 100 && store.getState().intl.language !== "en"; i++) await settle();
  });

  // Both replies must end alike: the cover goes, the list is empty, and the welcome takes the
  // place of the cards.
  it.each([
    ["an empty list", () => "[]"],
    ["a failed query", () => "error"],
  ])("with %s shows the empty state, and its tap shows the hand", async (_, reply) => {
    host.answer("querySQL", reply);
    const { container } = render(<HomePageContainer />);
    await settle();
    expect(container.querySelector("[data-testid=project-overlay]")).toBeNull();
    // The hand needs a tap as well as an empty list, so it must be absent until the click below.
    expect(container.querySelector("[data-testid=hand]")).toBeNull();
    await click(container.querySelector("[data-testid=home-empty]"));
    expect(container.querySelector("[data-testid=hand]")).not.toBeNull();
    expect(container.querySelector<HTMLButtonElement>("#createProjectButton")!.disabled).toBe(
      false,
    );
  });
});

describe("card actions", () => {
  it("copies under the first free number and puts the copy first", async () => {
    // The copy runs through a chain: the source is read by id, its copy is inserted, and the new
    // card is read back. Each step needs its own answer here.
    answerQueries((stmt, values) => {
      if (stmt === queries.projectById) return JSON.stringify([{ ...rows[1], json: "{}" }]);
      // Answers only for id 9, the reply to the insertion, which proves that the new id is carried
      // on to the card query.
      if (stmt === queries.duplicateCard && values[0] === 9)
        return JSON.stringify([{ name: "Dog (2)", id: 9, thumb: "thumb_9.png", version: 5 }]);
      return "";
    });
    host.answer("insertSQL", "9");
    host.answer("updateSQL", "OK");
    const { container } = render(<HomePageContainer />);
    await settle();
    await click(card(container, "Dog (10)").querySelector("[data-testid=project-details]"));
    await click(container.querySelector("[data-testid=project-copy]"));
    // The copy goes through several host round trips; wait for the list, however busy the machine.
    await vi.waitFor(
      async () => {
        await settle();
        // The source is "Dog (10)" and the taken titles are "Dog", "Dog (10)" and "Project 1". The
        // ending is dropped and counting starts at 2, which is free, so the copy is "Dog (2)" and
        // not "Dog (10) (2)" or "Dog (11)".
        expect(titles(container)).toEqual(["Dog (2)", "Dog", "Dog (10)", "Project 1"]);
      },
      { timeout: 5_000 },
    );
    expect(sounds).toHaveBeenCalledWith("upload");
    // The name must be in the stored row too, not just on the card, or the copy would change its
    // title at the next load.
    expect(data(host.commands("insertSQL")[0]!).values).toContain("Dog (2)");
  });

  it("stars with 'upload', unstars with 'download', and changes nothing on a refusal", async () => {
    // Both variables are read at the time of each request, so one rendered page can go through
    // three rounds with different answers. This one is the stored flag before the toggle.
    let starred = 0;
    let reply = "OK";
    answerQueries((stmt) =>
      stmt === queries.starredById ? JSON.stringify([{ id: 3, starred }]) : "",
    );
    host.answer("updateSQL", () => reply);
    const { container } = render(<HomePageContainer />);
    await settle();
    const favorite = async () => {
      await click(card(container, "Dog").querySelector("[data-testid=project-details]"));
      await click(container.querySelector("[data-testid=project-favorite]"));
      await settle();
    };
    await favorite();
    expect(sounds).toHaveBeenLastCalledWith("upload");
    expect(card(container, "Dog").querySelector("[data-tag=star]")).not.toBeNull();
    // The scripted host stores nothing, so the test moves the flag on by hand to match the star
    // just set.
    starred = 1;
    await favorite();
    expect(sounds).toHaveBeenLastCalledWith("download");
    expect(card(container, "Dog").querySelector("[data-tag=star]")).toBeNull();
    starred = 0;
    reply = "error";
    // Forgets the sounds of the first two rounds, which would otherwise make the next expectation
    // fail.
    sounds.mockClear();
    await favorite();
    expect(sounds).not.toHaveBeenCalled();
    // The stored flag was 0, so a toggle that did not wait for the answer would show a star here.
    expect(card(container, "Dog").querySelector("[data-tag=star]")).toBeNull();
    expect(store.getState().prompt.title).toBe("Your project could not be saved");
  });

  it("a store the host cannot read shows no cards and says the projects are kept safe", async () => {
    // Unlike the plain error reply, which leads to the ordinary empty state, this one must also
    // raise a prompt, so that an empty page is not taken for lost projects.
    host.answer("querySQL", "unreadable");
    const { container } = render(<HomePageContainer />);
    await settle();
    expect(titles(container)).toEqual([]);
    expect(store.getState().prompt).toMatchObject({
      visible: true,
      title: "Your projects could not be read",
      description: expect.stringContaining("kept safe") as unknown,
    });
  });

  it("keeps a card when the deletion is declined and removes it, with 'delete', when confirmed", async () => {
    answerQueries();
    const { container } = render(<HomePageContainer />);
    await settle();
    const remove = async (choice: "no_delete" | "confirm_delete") => {
      await click(card(container, "Dog").querySelector("[data-testid=project-details]"));
      await click(container.querySelector("[data-testid=project-delete-button]"));
      // The container does not draw the prompt itself, so the test takes the button from the store
      // and calls its callback as a press would.
      const button = store.getState().prompt.buttons?.find((b) => b.id === choice);
      await act(() => button!.callback());
      await settle();
    };
    await remove("no_delete");
    expect(titles(container)).toContain("Dog");
    // Opening the prompt plays "tap", so the test rules out the one sound and not all sounds.
    expect(sounds).not.toHaveBeenCalledWith("delete");
    await remove("confirm_delete");
    expect(sounds).toHaveBeenCalledWith("delete");
    // The card's disappearance alone would not show that the host was asked, so the sent statement
    // is looked for as well.
    expect(host.commands("querySQL").some((c) => data(c).stmt === queries.deleteProject)).toBe(
      true,
    );
    expect(titles(container)).toEqual(["Dog (10)", "Project 1"]);
  });

  it.each([
    ["a damaged store", "unreadable"],
    ["an error reply", "error"],
  ])("keeps the card and says so when the host cannot delete it (%s)", async (_, reply) => {
    answerQueries((stmt) => (stmt === queries.deleteProject ? reply : ""));
    const { container } = render(<HomePageContainer />);
    await settle();
    await click(card(container, "Dog").querySelector("[data-testid=project-details]"));
    await click(container.querySelector("[data-testid=project-delete-button]"));
    const confirm = store.getState().prompt.buttons?.find((b) => b.id === "confirm_delete");
    await act(() => confirm!.callback());
    await settle();
    expect(titles(container)).toContain("Dog");
    expect(store.getState().alert).toEqual({
      visible: true,
      alertMessage: "This project could not be deleted. Please try again.",
    });
    // The project's files must outlast a refused deletion, since the kept card still needs them.
    expect(host.commands("deleteFile")).toEqual([]);
  });

  it("renames on a stored answer, and keeps the old title for an empty name", async () => {
    answerQueries();
    host.answer("updateSQL", "OK");
    const { container } = render(<HomePageContainer />);
    await settle();
    const rename = async (title: string, name: string) => {
      await click(card(container, title).querySelector("[data-testid=project-details]"));
      const field = container.querySelector<HTMLInputElement>("[data-testid=project-rename]")!;
      await act(() => {
        field.focus();
        // React puts its own value setter on the input to track changes. Setting through the
        // prototype goes round that tracking, so the input event counts as a real change and the
        // field's handler runs.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(field, name);
        field.dispatchEvent(new Event("input", { bubbles: true }));
      });
      // Leaving the field ends the edit; the two updates expected at the end of the test show one
      // save for each rename.
      await act(() => field.blur());
      await settle();
    };
    await rename("Dog", "Cat");
    expect(titles(container)[0]).toBe("Cat");
    await click(card(container, "Cat").querySelector("[data-testid=project-details]"));
    await rename("Cat", "");
    // The empty name was stored, yet the card keeps "Cat": the default title is worked out only
    // when the list is next loaded.
    expect(titles(container)[0]).toBe("Cat");
    expect(host.commands("updateSQL").map((c) => data(c).values)).toEqual([["Cat"], [""]]);
  });
});

describe("filters", () => {
  it("keeps at most one filter on, and closing the bar shows every card", async () => {
    // Swaps the stars so that each filter has a card of its own: "Dog" is starred and "Dog (10)"
    // is the import. With the original rows "Dog (10)" would pass both filters and the switch
    // would prove nothing.
    rows[0]!.starred = 1;
    rows[1]!.starred = 0;
    answerQueries();
    const { container } = render(<HomePageContainer />);
    await settle();
    await click(container.querySelector("[data-testid=project-filter-toggle]"));
    const favorites = () => container.querySelector<HTMLInputElement>("#favorites")!;
    await click(container.querySelector('label[for="favorites"]'));
    expect(titles(container)).toEqual(["Dog"]);
    await click(container.querySelector('label[for="shared"]'));
    expect(titles(container)).toEqual(["Dog (10)"]);
    expect(favorites().checked).toBe(false);
    // A second click on the filter that is on turns it off, which brings back all three cards.
    await click(container.querySelector('label[for="shared"]'));
    expect(titles(container)).toHaveLength(3);
    // A filter is put on again so that closing the bar has something to undo; otherwise a hidden
    // bar could leave cards missing with no visible cause.
    await click(container.querySelector('label[for="favorites"]'));
    await click(container.querySelector("[data-testid=project-filter-toggle]"));
    expect(container.querySelector("#projectfilterbar")).toBeNull();
    expect(titles(container)).toHaveLength(3);
  });
});

describe("selection", () => {
  it("lets a tap elsewhere only clear the selection; the selected card's body opens it", async () => {
    answerQueries();
    // Replaced so that a tap records the id without starting the editor.
    const open = vi.spyOn(editor, "openProjectById").mockImplementation(() => undefined);
    const { container } = render(<HomePageContainer />);
    await settle();
    await click(card(container, "Dog").querySelector("[data-testid=project-details]"));
    // Matched by pattern because a CSS module may put more than the bare class name into the
    // attribute.
    expect(card(container, "Dog (10)").className).toMatch(/dimmed/);
    // While "Dog" is selected, this tap is spent on clearing the selection: nothing opens and the
    // rename field goes.
    await click(card(container, "Dog (10)"));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(container.querySelector("[data-testid=project-rename]")).toBeNull();
    // With nothing selected any more, the same tap on the same card opens project 2.
    await click(card(container, "Dog (10)"));
    expect(open).toHaveBeenCalledWith(2);
  });
});

describe("screen-reader actions", () => {
  it("registers each card's actions and carries out the host's picks", async () => {
    answerQueries((stmt) =>
      stmt === queries.projectById ? JSON.stringify([{ ...rows[0], json: "{}" }]) : "",
    );
    host.answer("insertSQL", "9");
    host.answer("createActionsElement", "OK");
    host.answer("removeActionsElement", "OK");
    // Set before rendering, so that the cards register their elements as they first appear.
    store.dispatch(setScreenreaderStatus(true));
    const error = vi.mocked(namedLogger.error);
    const { container } = render(<HomePageContainer />);
    await settle();
    const created = host.commands("createActionsElement").map(data);
    expect(created.map((c) => c.actions)).toEqual([
      ["favorite", "delete", "copy", "rename"],
      ["favorite", "delete", "copy", "rename"],
      ["favorite", "delete", "copy", "rename"],
    ]);
    // The id is taken from what the card sent, since the host names an element by that id when it
    // reports a pick.
    const dog = created.find((c) => (c.info as { label: string }).label === "Dog")!;
    const id = (dog.info as { id: string }).id;
    // Delivers the pick as the host would; the card's details are never opened, so the action must
    // work without a selection.
    await act(() =>
      handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id, data: { action: "copy" } })),
    );
    await settle();
    expect(data(host.commands("insertSQL")[0]!).values).toContain("Dog (2)");
    // An action name the card does not know must end in a log entry and not in an exception.
    await act(() =>
      handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id, data: { action: "fly" } })),
    );
    expect(error).toHaveBeenCalledWith("fly", "is not a known action");

    // Changing the tab takes the project cards off the page, which must remove their elements, and
    // draws the samples, which register their own.
    await act(() => store.dispatch(setHomePageTab("explore")));
    // Skips the project cards' registrations. The copy's card query gets no row in this test, so
    // no fourth project card appears and what remains is the seven samples.
    const samples = host.commands("createActionsElement").map(data).slice(created.length);
    expect(samples.length).toBe(7);
    // A sample can only be opened, so it registers with an empty list of actions and not without
    // one.
    expect(samples.every((c) => Array.isArray(c.actions) && c.actions.length === 0)).toBe(true);
    expect(host.commands("removeActionsElement").map((c) => c.data)).toContain(id);
    expect(container.querySelectorAll("[data-testid=sample-card]")).toHaveLength(7);
  });
});
