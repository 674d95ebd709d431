// The in-browser half of the home page benchmark: the home page with 300 project cards against
// 300 plain list items, each timed to its commit and layout.
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { store } from "../src/core/store/store";
import { iconUrl } from "../src/editor/editor-icons";
import { HomePage } from "../src/home/home-page";
import homeStyles from "../src/home/home-page.module.css";
import { cardFromRow, type ProjectCardRecord } from "../src/home/project-cards";

export interface HomePageFigures {
  cards: number;
  homeMs: number;
  plainMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Sorts a copy, so the caller's list keeps its order. With 21 rounds this picks index 10; an
  // even count takes the upper of the two middle values, and an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Each call makes its own root on the container and removes it before returning, so the next call
 * finds it empty.
 */
function mountTime(container: HTMLElement, element: ReactElement): number {
  const root = createRoot(container);
  const start = performance.now();
  // flushSync makes React commit before it returns; a plain render would only schedule the work,
  // and the clock would stop too early.
  flushSync(() => root.render(createElement(Provider, { store, children: element })));
  // Reading the height forces layout now, inside the timed span.
  void container.offsetHeight;
  const ms = performance.now() - start;
  // Comes after the clock is read, so teardown is not counted.
  root.unmount();
  return ms;
}

export async function runInPage(rounds: number, count = 300): Promise<HomePageFigures> {
  // cardFromRow may give undefined, and such rows are dropped, so the reported count is
  // cards.length. Indexes 0, 3, 6 and so on are starred: 100 of 300 rows.
  const cards: ProjectCardRecord[] = Array.from({ length: count }, (_, index) =>
    cardFromRow(
      {
        id: index + 1,
        name: `Project number ${index + 1}`,
        thumb: "",
        starred: index % 3 === 0 ? 1 : 0,
        gallery: "myself",
      },
      "Project",
    ),
  ).filter((card): card is ProjectCardRecord => card !== undefined);
  const container = document.createElement("div");
  container.style.cssText = "position: absolute; inset: 0; width: 400px; height: 800px";
  document.body.append(container);
  const noop = () => undefined;
  const home = () =>
    createElement(HomePage, {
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
      shouldShowWelcome: false,
      shouldShowHand: false,
    });
  // A plain item shows what a card shows as bare elements in the same scrolling list: a
  // thumbnail box, the title and a button with its picture.
  const picture = iconUrl("more-options");
  const plain = () =>
    createElement(
      "ul",
      { className: homeStyles.cardsList },
      cards.map((card) =>
        createElement(
          "li",
          { key: card.id },
          createElement("div", null),
          createElement(
            "div",
            null,
            createElement("div", null, card.title),
            createElement(
              "button",
              { type: "button" },
              createElement("img", { src: picture, alt: "" }),
            ),
          ),
        ),
      ),
    );
  // One mount of each side goes untimed, which keeps first-render costs out of the medians.
  mountTime(container, home());
  mountTime(container, plain());
  const homeTimes: number[] = [];
  const plainTimes: number[] = [];
  // The two sides alternate, so a slow spell of the machine falls on both.
  for (let i = 0; i < rounds; i++) {
    homeTimes.push(mountTime(container, home()));
    plainTimes.push(mountTime(container, plain()));
    // Yields a task between rounds, so work queued by one round can run outside the timed spans.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { cards: cards.length, homeMs: median(homeTimes), plainMs: median(plainTimes) };
}
