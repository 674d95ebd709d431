// The photo the framer moves: shown at its natural pixel size, so that its untransformed size
// is its size in pixels; a host reference is read from the host first.
import { useEffect, useState, type RefObject } from "react";
import { useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { photoDataUrl } from "./photo-scene";
import styles from "./photo-layer.module.css";
import { selectImportedImage } from "../core/store/paint-selectors";

/**
 * Follows the imported image in the store, turns it into a data URL and shows it once that is
 * ready. The parent owns imageRef and learns through resizeImage that the picture has loaded, the
 * first moment its natural size can be measured.
 */
export interface PhotoLayerProps {
  resizeImage: () => void;
  imageRef: RefObject<HTMLImageElement | null>;
}

export function PhotoLayer({ resizeImage, imageRef }: PhotoLayerProps) {
  const t = useTranslator();
  const importedImage = useSelector(selectImportedImage);
  const [source, setSource] = useState("");

  useEffect(() => {
    // Reading may finish after the image has changed or the layer has gone; the cleanup clears
    // this flag, so a late URL cannot replace a newer one.
    let current = true;
    // Takes the old photo away while the next is read; if reading fails, nothing is shown.
    setSource("");
    if (!importedImage) return;
    photoDataUrl(importedImage).then(
      (url) => current && setSource(url),
      (error: unknown) => log.error("The photo could not be read:", error),
    );
    return () => {
      current = false;
    };
  }, [importedImage]);

  return (
    <div
      className={styles.displayImage}
      aria-label={t("alt", "creative_editor", "photo_editor", "photo") ?? "photo"}
    >
      {source && (
        <img
          ref={imageRef}
          className={styles.imageCrop}
          src={source}
          alt=""
          draggable={false}
          onLoad={resizeImage}
          onError={() => log.error("The photo could not be shown")}
          data-testid="framer-photo"
        />
      )}
    </div>
  );
}
