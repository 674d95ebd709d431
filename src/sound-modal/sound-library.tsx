// The sound modal's library page: a search field over a grid of the built-in sounds. A tap on a
// tile plays its preview and hands the sound to the modal, whose accept button then stores it.
import { useEffect, useState, useSyncExternalStore } from "react";
import { orderLibrarySounds } from "../assets/order-library-sounds";
import { useAppSelector } from "../core/store/app-hooks";
import { mediaLibrary } from "../media/media-library";
import type { LibrarySound } from "../media/media-types";
import { isCatalogueLocation } from "../sound/sound-location";
import { formatDuration } from "../sound/sound-recorder-naming";
import { LibraryPreview, type PreviewLoader } from "./library-preview";
import { SearchField } from "./search-field";
import styles from "./sound-library.module.css";
import { SoundLibraryItem } from "./sound-library-item";

export interface SoundLibraryProps {
  onSelect(entry: LibrarySound): void;
  /** Loads a preview's file; tests give their own. */
  loadPreview?: PreviewLoader;
}

/** The file to preview: only a location the sound catalogue gives is loaded. */
function previewLocation(filename: string): string | undefined {
  const location = mediaLibrary.getSoundFile(filename);
  return location !== undefined && isCatalogueLocation(location) ? location : undefined;
}

export function SoundLibrary({ onSelect, loadPreview }: SoundLibraryProps) {
  const [search, setSearch] = useState("");
  const [preview] = useState(() => new LibraryPreview(loadPreview));
  const { selected, playing } = useSyncExternalStore(preview.subscribe, preview.getState);
  // The list follows the language through the sound name table.
  const names = useAppSelector((state) => state.intl.sound);
  useEffect(() => preview.attach(), [preview]);

  const entries = mediaLibrary.getSoundOrder().map((key) => mediaLibrary.getSoundData(key));
  const byFile = new Map(entries.map((entry) => [entry.filename, entry]));
  // The ordering reads the shipped catalogue's shape, in which every library sound is an MP3.
  const catalogue = entries.map((entry) => ({ ...entry, dataFormat: "mp3" as const }));
  const rows = orderLibrarySounds(catalogue, names, search);
  return (
    <div className={styles.soundLibrary} data-testid="sound-library">
      <SearchField searchString={search} handleEditSearchString={setSearch} />
      <div className={styles.list}>
        {rows.map(({ record, displayName }) => {
          const entry = byFile.get(record.filename);
          if (!entry) return null;
          const isSelected = entry.filename === selected;
          return (
            <SoundLibraryItem
              key={entry.filename}
              name={displayName}
              src={mediaLibrary.getSoundThumb(entry.filename)}
              time={formatDuration(1000 * entry.duration)}
              selected={isSelected}
              isPlaying={isSelected && playing}
              isMelody={entry.isMelodyLoop}
              handleClick={() =>
                preview.tap(entry.filename, previewLocation(entry.filename), () => onSelect(entry))
              }
            />
          );
        })}
      </div>
    </div>
  );
}
