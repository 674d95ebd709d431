// One row of the sound menu: the sound's kind, name and length; the selected row also shows the
// sound's waveform and its play, delete, duplicate and edit buttons.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { translate } from "../core/intl/translate";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { Waveform } from "../core/waveform/waveform";
import { WaveformRenderer } from "../core/waveform/waveform-renderer";
import { interfacePicture } from "../script-editor/asset-tables";
import type { Sound } from "../stage/sound";
import { shownSoundName } from "./sound-menu-actions";
import { formatDuration } from "./sound-names";
import styles from "./sound-block-menu.module.css";

/** The preview that plays: its sound and play id, or neither. */
export interface PlayingSound {
  sound: Sound | undefined;
  /**
   * Set together with `sound`: the menu stops a preview only when both are present.
   */
  id: string | undefined;
}

export interface SoundMenuItemProps {
  sound: Sound;
  isSelected: boolean;
  onSelect: () => void;
  /** Absent while the sprite has a single sound. */
  onDelete?: (event: MouseEvent) => void;
  onDuplicate: (sound: Sound) => void;
  onEdit: (sound: Sound) => void;
  /**
   * The menu keeps the value in a ref, so reporting a preview redraws nothing, and its close step
   * can stop a sound that a row started.
   */
  setCurrentPlayingSound: (playing: PlayingSound) => void;
}

const waveWidth = 234;
const waveHeight = 48;

/**
 * The recording check comes first, so an edited recording still shows the microphone; only an
 * edited library sound gets the edited speaker.
 */
function kindIcon(sound: Sound): string {
  if (!sound.isAsset) return "general-microphone";
  return sound.wasEdited ? "general-speaker-edited" : "general-speaker";
}

const alt = (key: string) => translate("alt", "editor", "editor_menus", key) ?? key;

export function SoundMenuItem({
  sound,
  isSelected,
  onSelect,
  onDelete,
  onDuplicate,
  onEdit,
  setCurrentPlayingSound,
}: SoundMenuItemProps) {
  const [playing, setPlaying] = useState(false);
  // A ref rather than state: the id arrives in a callback and must be readable by later handlers
  // without another drawing.
  const playId = useRef<string | undefined>(undefined);
  const waveformRef = useRef<HTMLDivElement | null>(null);

  // Only asks the sound to stop. The button state and the id are reset by the first callback given
  // to `sound.play`, not here.
  const stopPreview = () => {
    if (playId.current !== undefined) sound.stop(playId.current);
  };

  // Redrawn after each drawing of the selected row, before the menu is placed; an undecoded
  // sound draws nothing.
  useLayoutEffect(() => {
    // Only the selected row mounts a waveform, so the other rows have nothing to draw into.
    if (!isSelected) return;
    const samples = sound.audioplayer?.getChannelData(0);
    const renderer = new WaveformRenderer(waveformRef);
    if (samples && samples.length > 0) renderer.render(samples);
    else renderer.clear();
  });

  // A row that stops being the selected one stops its preview.
  useEffect(() => {
    // Runs when `isSelected` changes, not when `playing` does; on the first run `playing` is still
    // false, so a new row stops nothing.
    if (!isSelected && playing) stopPreview();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSelected]);

  // The buttons sit inside the clickable row. Without stopping the click here, pressing delete or
  // edit would also reach the row's `onSelect` and set the block's argument.
  const keep = (event: MouseEvent, then: () => void) => {
    event.stopPropagation();
    then();
  };

  const togglePlay = () => {
    if (playing) {
      stopPreview();
      return;
    }
    setPlaying(true);
    // The first callback clears all three records of the preview: the button state, the row's id
    // and the menu's entry. The second receives the play id, which both the row and the menu need
    // for stopping.
    sound.play(
      () => {
        setPlaying(false);
        playId.current = undefined;
        setCurrentPlayingSound({ sound: undefined, id: undefined });
      },
      (id) => {
        playId.current = id;
        setCurrentPlayingSound({ sound, id });
      },
    );
  };

  const button = (name: string, label: string, action: (event: MouseEvent) => void) => (
    <IconButton
      src={interfacePicture(name)}
      ariaLabel={label}
      className={styles.rowButton}
      onClick={(event) => keep(event, () => action(event))}
      dataTestid={`sound-${name}`}
    />
  );

  return (
    <div
      role="button"
      tabIndex={0}
      className={cx(styles.item, isSelected && styles.selected)}
      onClick={onSelect}
      onKeyDown={(event: KeyboardEvent) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to selection by hand.
        if (event.key === "Enter" || event.key === " ") onSelect();
      }}
    >
      <div className={styles.itemLine}>
        <img className={styles.kindIcon} src={interfacePicture(kindIcon(sound))} alt="" />
        <span className={styles.itemName}>{shownSoundName(sound)}</span>
        <span className={styles.itemDuration}>{formatDuration(1000 * sound.duration)}</span>
      </div>
      {isSelected && (
        <>
          <Waveform
            width={waveWidth}
            height={waveHeight}
            waveformRef={waveformRef}
            backgroundColor="#61A2D1"
          />
          <div className={styles.itemButtons}>
            {button(playing ? "sound-modal-pause" : "sound-modal-play", alt("play"), togglePlay)}
            <span className={styles.spacer} />
            {onDelete &&
              button("general-delete", alt("delete"), (event) => {
                // The preview stops before the delete prompt opens, so it stays stopped even when
                // the user then cancels.
                stopPreview();
                onDelete(event);
              })}
            {button("general-duplicate", alt("copy"), () => onDuplicate(sound))}
            {button("general-edit", alt("edit"), () => onEdit(sound))}
          </div>
        </>
      )}
    </div>
  );
}
