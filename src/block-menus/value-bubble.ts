// The bubble that shows a tapped reporter's value under (or over) the block.
import type { Block } from "../blocks/block";
import { getWorkingCanvas } from "../core/helpers/working-canvas";

const bubbleFont = "normal 500 12pt Inter";

/** A value read as a number, to 13 decimal places without trailing zeros; other text as it is. */
export function bubbleText(value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value);
  const number = typeof value === "number" ? value : text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(number)) return text;
  return String(Number(number.toFixed(13)));
}

function textWidth(text: string): number {
  const context = getWorkingCanvas().getContext("2d");
  if (!context) return 0;
  context.font = bubbleFont;
  return context.measureText(text).width;
}

/** Builds the bubble in the frame by the block; the frame's box is the screen it must fit. */
export function buildValueBubble(frame: HTMLElement, block: Block, value: unknown): HTMLElement {
  const color = block.colors.color;
  const bubble = document.createElement("div");
  bubble.className = `dropdown-menu ${block.category}`;
  const arrow = document.createElement("div");
  arrow.className = "menuarrow top";
  const list = document.createElement("ul");
  const item = document.createElement("li");
  item.className = "text";
  const text = bubbleText(value);
  item.textContent = text;
  item.style.color = block.colors.text;
  list.appendChild(item);
  bubble.append(arrow, list);
  const width = Math.max(60, textWidth(text) + 2);
  Object.assign(bubble.style, {
    position: "absolute",
    width: `${width}px`,
    backgroundColor: color,
  });
  arrow.style.backgroundColor = color;
  arrow.style.left = `${Math.floor((width - 18) / 2)}px`;
  frame.appendChild(bubble);

  const frameBox = frame.getBoundingClientRect();
  const box = block.div.getBoundingClientRect();
  const viewportWidth = window.innerWidth - frameBox.left;
  const viewportHeight = window.innerHeight - frameBox.top;
  const blockTop = box.top - frameBox.top;
  const blockLeft = box.left - frameBox.left;
  let left = blockLeft + (box.width - width) / 2;
  if (left + width > viewportWidth) left = viewportWidth - width;
  if (left < 0) left = 0;
  const height = bubble.offsetHeight;
  let top = blockTop + box.height + 6;
  if (top + height > viewportHeight) {
    top = blockTop - height - 12;
    arrow.className = "menuarrow bottom";
  }
  bubble.style.left = `${left}px`;
  bubble.style.top = `${top}px`;
  return bubble;
}
