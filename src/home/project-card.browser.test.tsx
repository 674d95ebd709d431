// Cards laid out for real: a name longer than its lines ends in "..." and its last four
// letters, a short one does not; the hand picture the empty state points with.
import { act, createRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../test/render";
import { setIsLandscape } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { Hand } from "../onboarding/hand";
import { CardTextsProvider } from "./card-texts";
import { ProjectCard } from "./project-card";

afterEach(cleanup);

/**
 * The list is fixed at 320 px without padding so that the room for the name stays the same from
 * case to case. Callers look for the ending right after this returns, with no wait: a ProjectName
 * that finds no list endings flushes its own NameEndings inside its layout effect.
 */
function card(title: string) {
  const { container } = render(
    <ul style={{ width: "320px", padding: 0 }}>
      <ProjectCard title={title} thumbnail="" handleClick={() => undefined} />
    </ul>,
  );
  return container;
}

describe("ProjectCard", () => {
  it.each([
    ["WXYZ", "...WXYZ"],
    // The cat takes two code units: counting units would keep only its second half.
    ["\u{1F431}xyz", "...\u{1F431}xyz"],
  ])("marks a name that overflows its lines with its last four letters (%s)", (end, marked) => {
    // The four letters are counted as whole characters: a name ending in the cat and "xyz" splits
    // into cat, x, y, z, so all three letters stay beside the emoji.
    const long = card(`A very long project name that will not fit on two short lines ${end}`);
    // Only a direct child span counts, which is where writeEnding appends the ending.
    const ending = long.querySelector("[data-testid=project-name] > span");
    expect(ending?.textContent).toBe(marked);
    expect(card("Cat").querySelector("[data-testid=project-name] > span")).toBeNull();
  });

  it("measures the name again when the phone turns, which gives it other lines to fit in", () => {
    // Three lines of the narrow portrait name, one of the wider landscape one.
    const name = "Kites Boats Ships";
    const { container, rerender } = render(
      <div data-screendir="portrait">
        <ul style={{ width: "320px", padding: 0 }}>
          <ProjectCard title={name} thumbnail="" handleClick={() => undefined} />
        </ul>
      </div>,
    );
    // Looked up afresh on each call, because a name that fits has its span removed and one that
    // overflows again gets a new element.
    const ending = () => container.querySelector("[data-testid=project-name] > span");
    expect(ending()?.textContent).toBe("...hips");
    // The title is the same before and after a turn, so it is the landscape value among the
    // effect's dependencies, not the name, that brings the new measurement. The store flag and the
    // wrapper's attribute have to change together here.
    const turn = (landscape: boolean) => {
      act(() => void store.dispatch(setIsLandscape(landscape)));
      rerender(
        <div data-screendir={landscape ? "landscape" : "portrait"}>
          <ul style={{ width: "320px", padding: 0 }}>
            <ProjectCard title={name} thumbnail="" handleClick={() => undefined} />
          </ul>
        </div>,
      );
    };
    turn(true);
    expect(ending()).toBeNull();
    // Turning back makes writeEnding create the span it removed for landscape, so both of its
    // branches are covered.
    turn(false);
    expect(ending()?.textContent).toBe("...hips");
  });

  it("marks a list's names together, and a card renamed on its own before the next paint", async () => {
    const long = "A very long project name that will not fit on two short lines WXYZ";
    let rename: (title: string) => void = () => undefined;
    // Keeps its title in its own state and hands the setter out, so a rename renders this card
    // alone and leaves its siblings and the provider untouched.
    function RenamedCard() {
      const [title, setTitle] = useState("Cat");
      rename = setTitle;
      return <ProjectCard title={title} thumbnail="" handleClick={() => undefined} />;
    }
    const { container } = render(
      <CardTextsProvider>
        <ul style={{ width: "320px", padding: 0 }}>
          <ProjectCard title={long} thumbnail="" handleClick={() => undefined} />
          <ProjectCard title="Dog" thumbnail="" handleClick={() => undefined} />
          <RenamedCard />
        </ul>
      </CardTextsProvider>,
    );
    // One entry per card in page order, with null for a name without an ending, so a mark on the
    // wrong card shows up too.
    const endings = () =>
      [...container.querySelectorAll("[data-testid=project-name]")].map(
        (name) => name.querySelector(":scope > span")?.textContent ?? null,
      );
    expect(endings()).toEqual(["...WXYZ", null, null]);
    // Only the renamed card renders again, so the list's own pass does not run for it.
    act(() => rename(`${long} 1234`));
    // The rename only queues a flush with queueMicrotask. This await resumes in a later microtask,
    // when that flush has run, and still before any timer or paint.
    await Promise.resolve();
    expect(endings()).toEqual(["...WXYZ", null, "...1234"]);
    act(() => rename("Cow"));
    await Promise.resolve();
    expect(endings()).toEqual(["...WXYZ", null, null]);
  });

  // The spacer is 100 px taller than the window, so the card's top lies beyond innerHeight and
  // onScreen puts its name among those written later.
  it("marks a name below the screen in the task after the first paint", async () => {
    const { container } = render(
      <CardTextsProvider>
        <ul style={{ width: "320px", padding: 0 }}>
          <li style={{ height: `${window.innerHeight + 100}px` }} />
          <ProjectCard
            title="A very long project name that will not fit on two short lines WXYZ"
            thumbnail=""
            handleClick={() => undefined}
          />
        </ul>
      </CardTextsProvider>,
    );
    // One microtask would be too short here: the flush itself only schedules the writing through
    // nextTask.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const ending = container.querySelector("[data-testid=project-name] > span");
    expect(ending?.textContent).toBe("...WXYZ");
  });

  it("shows the title as text, never as markup", () => {
    const container = card("<img src=x onerror=alert(1)>");
    expect(container.querySelector("[data-testid=project-name] img")).toBeNull();
    // Compared with toContain because an overflowing title also carries its ending, here
    // "...(1)>", in the same element's text.
    expect(container.querySelector("[data-testid=project-name]")?.textContent).toContain("<img");
  });

  // Passing projectRef is what makes the card selected, and only a selected card draws its
  // options.
  it("lays a selected card's four round options over the thumbnail, apart from each other", () => {
    const { container } = render(
      <ul style={{ width: "360px", padding: 0 }}>
        <ProjectCard title="Cat" thumbnail="" projectRef={createRef()} handleClick={() => {}} />
      </ul>,
    );
    // The button's parent is the options wrapper, and the wrapper's parent is the thumbnail box
    // the buttons have to stay inside.
    const box = container.querySelector("[data-testid=project-delete-button]")!.parentElement!;
    const area = box.parentElement!.getBoundingClientRect();
    const buttons = Array.from(box.children, (button) => button.getBoundingClientRect());
    expect(buttons).toHaveLength(4);
    buttons.forEach((button, i) => {
      // With 0 digits the two sides may differ by less than half a pixel, which leaves room for
      // fractional layout sizes.
      expect(button.width).toBeCloseTo(button.height, 0);
      expect(button.left).toBeGreaterThanOrEqual(area.left);
      expect(button.right).toBeLessThanOrEqual(area.right);
      const next = buttons[i + 1];
      // Neighbours need a gap of more than 2 px; the last button has no next one and is skipped.
      if (next) expect(next.left).toBeGreaterThan(button.right + 2);
    });
  });
});

describe("Hand", () => {
  it("draws the brown pointing hand, 47 by 45, with its white outline", () => {
    const { container } = render(<Hand style={{ left: 10, top: 20 }} />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["47", "45"]);
    // The first path in the document is painted first, so the outlined shape has to stay ahead of
    // the paths drawn over it.
    const outline = svg.querySelector("path")!;
    expect(outline.getAttribute("fill")).toBe("#945D33");
    expect(outline.getAttribute("stroke")).toBe("#FFFFFF");
    expect(svg.querySelectorAll('path[fill-opacity="0.15"]')).toHaveLength(2);
    const wrapper = container.querySelector<HTMLElement>("[data-testid=hand]")!;
    // React turns the plain numbers 10 and 20 into pixel lengths.
    expect([wrapper.style.left, wrapper.style.top]).toEqual(["10px", "20px"]);
  });
});
