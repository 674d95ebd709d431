// One tile of the sound library: the thumbnail with the melody and play marks over it, the
// sound's name and its duration. A tap or a key press activates it.
import type { KeyboardEvent } from "react";
import { cx } from "../core/widgets/class-names";
import { melodyIcon, playingMarkIcon, playMarkIcon } from "./modal-icons";
import styles from "./sound-library.module.css";

export interface SoundLibraryItemProps {
  name: string;
  /** The thumbnail; a tile without one shows no picture. */
  src?: string;
  time: string;
  selected: boolean;
  isPlaying: boolean;
  isMelody?: boolean;
  handleClick(): void;
  handleLoaded?: () => void;
}

export function SoundLibraryItem({
  name,
  src,
  time,
  selected,
  isPlaying,
  isMelody = false,
  handleClick,
  handleLoaded,
}: SoundLibraryItemProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    handleClick();
  };
  return (
    <div
      className={cx(styles.item, selected && styles.selected)}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="sound-library-item"
      data-playing={isPlaying || undefined}
      onClick={handleClick}
      onKeyDown={onKeyDown}
    >
      <div className={styles.picture}>
        {src !== undefined && (
          <img className={styles.thumbnail} src={src} alt="" onLoad={handleLoaded} />
        )}
        {isMelody && <img className={styles.melodyMark} src={melodyIcon} alt="" />}
        <img className={styles.playMark} src={isPlaying ? playingMarkIcon : playMarkIcon} alt="" />
      </div>
      <span className={styles.name}>{name}</span>
      <span className={styles.time} aria-hidden="true">
        {time}
      </span>
    </div>
  );
}
