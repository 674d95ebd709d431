// A chooser thumbnail that reports when it has finished, loaded or not: one that fails shows a
// placeholder, so the loading overlay never stays for good. A thumbnail without an address
// shows the placeholder at once and reports nothing: its chooser does not wait for it.
import { useState } from "react";
import { cx } from "../core/widgets/class-names";
import { libraryClassNames as styles } from "./library-class-names";

export interface LibraryThumbnailProps {
  src: string | undefined;
  className?: string;
  onDone: () => void;
}

export function LibraryThumbnail({ src, className, onDone }: LibraryThumbnailProps) {
  const [failed, setFailed] = useState(false);
  if (failed || src === undefined) {
    return <span className={cx(className, styles.thumbnailPlaceholder)} data-placeholder="true" />;
  }
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      onLoad={onDone}
      onError={() => {
        setFailed(true);
        onDone();
      }}
    />
  );
}
