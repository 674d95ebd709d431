// A chooser thumbnail that reports once when it has finished, loaded or not: one that fails
// (or has no address) shows a placeholder, so the loading overlay never stays for good.
import { useEffect, useRef, useState } from "react";
import { cx } from "../core/widgets/class-names";
import { libraryClassNames as styles } from "./library-class-names";

export interface LibraryThumbnailProps {
  src: string | undefined;
  className?: string;
  onDone: () => void;
}

export function LibraryThumbnail({ src, className, onDone }: LibraryThumbnailProps) {
  const [failed, setFailed] = useState(src === undefined);
  const reported = useRef(false);
  const done = () => {
    if (reported.current) return;
    reported.current = true;
    onDone();
  };
  useEffect(() => {
    if (src === undefined) done();
    // Only the first address counts; the item's key never changes its thumbnail.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (failed) {
    return <span className={cx(className, styles.thumbnailPlaceholder)} data-placeholder="true" />;
  }
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      onLoad={done}
      onError={() => {
        setFailed(true);
        done();
      }}
    />
  );
}
