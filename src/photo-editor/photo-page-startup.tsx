// Hands the photo page to the page switch. The page, with the vector library, loads only when
// it is first shown.
import { lazy, Suspense } from "react";
import { registerPageScreen } from "../editor/page-screens";

const LazyPhotoScreen = lazy(async () => {
  const screen = await import("./photo-editor-screen");
  return { default: screen.PhotoEditorScreen };
});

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
