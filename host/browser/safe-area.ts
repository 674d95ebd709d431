// The phone's safe-area insets, handed to the framed app as the CSS variables it reads; in a
// browser they are the page's own env() values, 0 where the screen has no notch.
const SIDES = ["top", "right", "bottom", "left"] as const;

export function setSafeAreaInsets(frame: HTMLIFrameElement): void {
  const root = frame.contentDocument?.documentElement;
  if (!root) return;
  for (const side of SIDES) {
    root.style.setProperty(`--safe-area-inset-${side}`, `env(safe-area-inset-${side}, 0px)`);
  }
}
