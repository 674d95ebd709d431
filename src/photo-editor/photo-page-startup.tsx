// Hands the photo page to the page switch. The page, with the vector library, loads only when
// it is first shown.
import { lazy, Suspense } from "react";
import { registerPageScreen } from "../app/page-screens";

const LazyPhotoScreen = lazy(() =>
  import("./photo-editor-screen").then((module) => ({ default: module.PhotoEditorScreen })),
);

function PhotoPage() {
  return (
    <Suspense fallback={null}>
      <LazyPhotoScreen />
    </Suspense>
  );
}

export function registerPhotoPage(): void {
  registerPageScreen("photo", PhotoPage);
}
