// Marks project names that overflow their lines with "..." and their last four letters. A list
// reads every name before it writes any ending, so its cards are laid out once for the reading,
// not once per overflowing card; the ending is written straight to the name's element, so marking
// one renders nothing again. Names on screen get theirs before the first paint; the rest, which
// cost a second layout of the list, in the task after it, long before a finger can scroll there.
import { nextTask } from "../core/helpers/next-task";

/** The name's style already hides its overflow, so reading it changes nothing on the page. */
function overflows(element: HTMLElement): boolean {
  return element.clientWidth < element.scrollWidth || element.clientHeight < element.scrollHeight;
}

function onScreen(element: HTMLElement): boolean {
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return bottom > 0 && top < window.innerHeight && right > 0 && left < window.innerWidth;
}

/** The last letters of a text, whole: an emoji outside the basic plane is never cut in two. */
const lastLetters = (text: string, count: number) => Array.from(text).slice(-count).join("");

/** A name's element, its text and the class its ending is drawn with. */
export interface NameToMark {
  element: HTMLElement;
  name: string;
  endingClass: string;
}

function writeEnding({ element, name, endingClass }: NameToMark, overflowing: boolean): void {
  let ending = element.querySelector<HTMLSpanElement>(`:scope > .${CSS.escape(endingClass)}`);
  if (!overflowing) {
    ending?.remove();
    return;
  }
  if (!ending) {
    ending = document.createElement("span");
    ending.className = endingClass;
    ending.setAttribute("aria-hidden", "true");
    element.append(ending);
  }
  ending.textContent = "..." + lastLetters(name, 4);
}

export class NameEndings {
  private pending: NameToMark[] = [];
  private flushQueued = false;
  private offScreen: NameToMark[] = [];

  /** Measures the name with the others of this commit; marked at the latest before paint. */
  mark(name: NameToMark): void {
    this.pending.push(name);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** All reads, then all writes: those on screen now, the others in the next task. */
  flush(): void {
    const batch = this.pending;
    this.pending = [];
    this.flushQueued = false;
    const later: NameToMark[] = [];
    const now = batch.filter((name) => {
      const shown = name.element.isConnected && onScreen(name.element);
      if (!shown) later.push(name);
      return shown;
    });
    this.write(now);
    if (later.length === 0) return;
    if (this.offScreen.length === 0) void nextTask().then(() => this.writeOffScreen());
    this.offScreen.push(...later);
  }

  private writeOffScreen(): void {
    const batch = this.offScreen;
    this.offScreen = [];
    this.write(batch);
  }

  private write(batch: readonly NameToMark[]): void {
    const overflowing = batch.map(({ element }) => element.isConnected && overflows(element));
    batch.forEach((name, index) => writeEnding(name, overflowing[index] ?? false));
  }
}
