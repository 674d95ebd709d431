// The scrolling log of bridge traffic and of the host's own remarks.
import type { HostLogEntry } from "../core/log";
import { el } from "./dom";

const MAX_LINES = 400;
const ARROWS = { in: "→", out: "←", host: "•" } as const;

export class TrafficLog {
  readonly element = el("ol", {
    class: "log",
    "aria-label": "bridge traffic",
    "data-testid": "traffic-log",
  });

  add(entry: HostLogEntry): void {
    const time = new Date().toLocaleTimeString(undefined, { hour12: false });
    const line = el(
      "li",
      { class: entry.level },
      `${time} ${ARROWS[entry.direction]} ${entry.text}`,
    );
    // Measured before the new line makes the list taller, or a reader at the end would seem to
    // have scrolled up. The 4 pixels allow for rounding: with a height of 1000, a lower edge at
    // 996 still follows.
    const atBottom =
      this.element.scrollTop + this.element.clientHeight >= this.element.scrollHeight - 4;
    this.element.append(line);
    while (this.element.childElementCount > MAX_LINES) this.element.firstElementChild?.remove();
    if (atBottom) this.element.scrollTop = this.element.scrollHeight;
    if (entry.level === "error") console.warn(`[host] ${entry.text}`);
  }
}
