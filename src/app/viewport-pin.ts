// Pins the page to the viewport's height while a text field has the keyboard, so the web view
// scrolls the field into view instead of shrinking the layout; unpinning restores it.
function rootElement(): HTMLElement {
  return document.getElementById("root") ?? document.documentElement;
}

/** Inputs that take typed text (and so the keyboard); switches and radio buttons do not. */
const typedInputTypes = new Set(["text", "search", "email", "number", "tel", "url", "password"]);

/** Whether the focus target takes typed text: a text area or a text-like input. */
export function isTextField(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && typedInputTypes.has(target.type);
}

export function pinToViewport(): void {
  const height = `${window.innerHeight}px`;
  const root = rootElement();
  document.body.style.height = height;
  root.style.height = height;
  root.style.setProperty("--screen-height", height);
  document.documentElement.style.overflowY = "scroll";
}

export function unpinFromViewport(): void {
  const root = rootElement();
  document.body.style.height = "100%";
  root.style.height = "100%";
  root.style.setProperty("--screen-height", "100vh");
  document.documentElement.style.overflowY = "";
}
