// A focused text field pins the page to the viewport's height; leaving it restores the layout.
import { expect, it } from "vitest";
import { isTextField, pinToViewport, unpinFromViewport } from "./viewport-pin";

it("pins body, root and the screen height variable, and restores them", () => {
  // The root must be in the document before pinning: rootElement looks it up by id and falls back
  // to the html element, which would leave this div's styles empty.
  const root = document.createElement("div");
  root.id = "root";
  document.body.append(root);
  pinToViewport();
  // Built the same way as in pinToViewport, so the comparison holds for whatever height the test
  // window has.
  const height = `${window.innerHeight}px`;
  expect(document.body.style.height).toBe(height);
  expect(root.style.height).toBe(height);
  expect(root.style.getPropertyValue("--screen-height")).toBe(height);
  expect(document.documentElement.style.overflowY).toBe("scroll");
  unpinFromViewport();
  expect(document.body.style.height).toBe("100%");
  expect(root.style.getPropertyValue("--screen-height")).toBe("100vh");
  expect(document.documentElement.style.overflowY).toBe("");
  root.remove();
});

it.each([
  ["text", true],
  ["number", true],
  ["search", true],
  ["checkbox", false],
  ["radio", false],
  ["range", false],
])("a focused %s input takes the keyboard: %s", (type, typed) => {
  const input = document.createElement("input");
  // An input's type alone decides the answer, through the set typedInputTypes; the field need not
  // be attached or focused.
  input.type = type;
  expect(isTextField(input)).toBe(typed);
});

it("a text area takes the keyboard; other elements do not", () => {
  expect(isTextField(document.createElement("textarea"))).toBe(true);
  expect(isTextField(document.createElement("button"))).toBe(false);
  // Null passes neither instanceof test, so it yields false without a check of its own.
  expect(isTextField(null)).toBe(false);
});
