// The home page laid out for real: it draws its cards once, and the empty state's hand points
// at the middle of the create button.
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../test/render";
import { HomePage, type HomePageProps } from "./home-page";
import { cardFromRow, type ProjectCardRecord } from "./project-cards";

// Unmounts after each test, so that a query by id cannot meet a button left over from the one
// before.
afterEach(cleanup);

const noop = () => undefined;

/**
 * The two flags decide between the card list and the empty state with its hand; the cards are
 * passed in both cases.
 */
function props(shouldShowWelcome: boolean, shouldShowHand: boolean): HomePageProps {
  // Built by the real row reader, so the cards have the shape the container would pass. The filter
  // drops unreadable rows and narrows the type.
  const cards = [1, 2, 3]
    .map((id) => cardFromRow({ id, name: `Kite ${id}`, thumb: "", starred: 0 }, "Project"))
    .filter((card): card is ProjectCardRecord => card !== undefined);
  return {
    cards,
    handleNewProject: noop,
    handleOpenSettings: noop,
    handleOpenProject: noop,
    handleShareProject: noop,
    handleDeleteProject: noop,
    handleCopyProject: noop,
    handleFavProject: noop,
    handleEditProjectName: noop,
    filterAll: noop,
    filterStarred: noop,
    filterShared: noop,
    onClickWelcome: noop,
    shouldShowWelcome,
    shouldShowHand,
  };
}

describe("HomePage", () => {
  it("draws its cards in one commit, without a second drawing for a hand it does not show", () => {
    // The profiler calls back once for each commit, so a state change made in a layout effect
    // would raise this to 2.
    let commits = 0;
    const { container } = render(
      <Profiler id="home" onRender={() => (commits += 1)}>
        <HomePage {...props(false, false)} />
      </Profiler>,
    );
    expect(container.querySelectorAll("[data-testid=project-card]")).toHaveLength(3);
    expect(commits).toBe(1);
  });

  it("points the empty state's hand at the middle of the create button", () => {
    const { container } = render(<HomePage {...props(true, true)} />);
    const button = container.querySelector<HTMLElement>("#createProjectButton");
    const hand = container.querySelector<HTMLElement>("[data-testid=hand]");
    // Says plainly what is missing and narrows both types for the measurements below.
    if (!button || !hand) throw new Error("the create button or the hand is missing");
    // The hand's finger tip sits 19 px in and 2 px down its picture.
    expect(parseFloat(hand.style.left) + 19).toBe(button.offsetLeft + button.offsetWidth / 2);
    // parseFloat drops the "px" of the style. For example, a button at top 100 with height 60 has
    // its middle at 130, so the hand must stand at 128.
    expect(parseFloat(hand.style.top) + 2).toBe(button.offsetTop + button.offsetHeight / 2);
  });
});
