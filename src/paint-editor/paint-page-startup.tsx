// Hands the paint page to the page switch. The page, with the vector library, loads only when
// it is first shown.
import { lazy, Suspense } from "react";
import { registerPageScreen } from "../editor/page-screens";

const LazyPaintScreen = lazy(() =>
  import("./paint-screen-container").then((module) => ({ default: module.PaintScreenContainer })),
);

function PaintPage() {
  return (
    <Suspense fallback={null}>
      <LazyPaintScreen />
    </Suspense>
  );
}

export function registerPaintPage(): void {
  registerPageScreen("paint", PaintPage);
}
