// The picture of the new project's first pick, for the backdrop chooser's title: a library
// sprite's image, or a stored drawing or photo read from the host as an SVG data address.
import { useEffect, useState } from "react";
import { readTextFile } from "../assets/file-reading";
import { log } from "../core/logger";
import { mediaLibrary } from "../media/media-library";

/** A stored file's text holds one character per byte, which is base64 as the bytes are. */
function svgDataUrl(byteText: string): string {
  return "data:image/svg+xml;base64," + btoa(byteText);
}

export function usePendingSpritePicture(pending: string): string | undefined {
  const isLibrary = pending.includes("/");
  const [stored, setStored] = useState<{ name: string; url: string } | undefined>();
  useEffect(() => {
    if (pending === "" || pending.includes("/")) return;
    let current = true;
    readTextFile(pending).then(
      (text) => {
        if (!current) return;
        if (text === "" || text === "error") {
          log.error("the picked drawing could not be read for the title:", pending);
          return;
        }
        setStored({ name: pending, url: svgDataUrl(text) });
      },
      (error: unknown) => log.error("the picked drawing could not be read:", pending, error),
    );
    return () => {
      current = false;
    };
  }, [pending]);
  if (pending === "") return undefined;
  if (isLibrary) return mediaLibrary.getSpriteImageAsset(pending);
  return stored?.name === pending ? stored.url : undefined;
}
