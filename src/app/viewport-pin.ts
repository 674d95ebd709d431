// Pins the page to the viewport's height while a text field has the keyboard, so the web view
// scrolls the field into view instead of shrinking the layout; unpinning restores it.
function rootElement(): HTMLElement {
  return document.getElementById("root") ?? document.documentElement;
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
