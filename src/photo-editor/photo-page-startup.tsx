// Hands the photo page to the page switch. The page, with the vector library, loads only when
// it is first shown.
import { lazy, Suspense } from "react";
import { registerPageScreen } from "../editor/page-screens";

// The paint editor lends the page its selection box, nudge and eraser size bar; they come
// with the vector library, so they are handed over inside this chunk.
const LazyPhotoScreen = lazy(async () => {
  const [screen, paintTools] = await Promise.all([
    import("./photo-editor-screen"),
    import("../paint-editor/crop-tools"),
  ]);
  paintTools.registerPaintCropTools();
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
