// The page components of the page "library": the sprite or the backdrop chooser, each given
// the back rule of the new-project flow.
import { useCallback, useState, type UIEvent } from "react";
import { mediaLibrary } from "../media/media-library";
import { BackdropLibraryModal } from "./backdrop-library-modal";
import { leaveChooser } from "./new-project-flow";
import { SpriteLibraryModal } from "./sprite-library-modal";

export function SpriteLibraryScreen() {
  const stopScroll = useCallback((event: UIEvent) => event.stopPropagation(), []);
  return <SpriteLibraryModal handleCancel={leaveChooser} handleClickOutside={stopScroll} />;
}

export function BackdropLibraryScreen() {
  const [backdrops] = useState(() => [...mediaLibrary.media.backdrops.keys()]);
  return <BackdropLibraryModal backdrops={backdrops} handleCancel={leaveChooser} />;
}
