// What the sound menu's buttons do to the sprite and the app: hand over to the sound page (to
// choose, record or edit a sound), duplicate a sound and delete one after asking.
import { isUserMediaName } from "../core/native/host-commands/files";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { fillPlaceholder } from "../core/intl/fill-placeholder";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showDeletePrompt } from "../core/prompts/prompt-builders";
import { openSoundModal, setSoundData } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { runtime } from "../runtime/runtime";
import { interfacePicture } from "../script-editor/asset-tables";
import type { Sound, SoundSource } from "../stage/sound";
import type { SoundArgument } from "../stage/sprite-media";
import type { MenusShell } from "./menu-table";
import { duplicateName } from "./sound-names";

/** What the sound menu's buttons ask of the editor shell. */
export type SoundMenuShell = Pick<MenusShell, "autosave" | "closeMenusAndStop">;

/** The sprite whose sounds the menu lists, as the menu uses it. */
export interface SoundOwner {
  readonly sounds: readonly (Sound | undefined)[];
  removeSound(n: number): void;
  addSoundFor(arg: SoundArgument, record: SoundSource, onLoaded?: (sound: Sound) => void): void;
}

/** The sound argument of the menu. */
export interface SoundMenuArgument extends SoundArgument {
  getValue(): unknown;
}

/** A library sound's name in the user's language; a recording or edited sound's own name. */
export function shownSoundName(sound: Pick<Sound, "name" | "isAsset" | "wasEdited">): string {
  if (!sound.isAsset || sound.wasEdited) return sound.name;
  return translate("sound", sound.name) ?? sound.name;
}

/** The sound table's text for the name when there is one, else the name. */
function tableName(name: string): string {
  return translate("sound", name) ?? name;
}

/** Choose or record: everything stops, the project is saved and the sound page opens. */
export function openSoundPage(
  kind: "library" | "recordingStart",
  arg: SoundMenuArgument,
  soundCount: number,
  close: () => void,
  shell: SoundMenuShell,
): void {
  runtime.stopAll();
  uiSoundPlayer.play("tap");
  shell.autosave();
  close();
  store.dispatch(openSoundModal(kind, arg, soundCount));
}

/** Appends a copy named "<name> (n)"; `decoded` runs once the copy can play. */
export function duplicateSound(
  sound: Sound,
  owner: SoundOwner,
  arg: SoundMenuArgument,
  decoded: () => void,
): void {
  uiSoundPlayer.play("tap");
  const names = owner.sounds.flatMap((each) => (each ? [each.name] : []));
  const copy = { ...sound.getData(), name: duplicateName(tableName(sound.name), names) };
  owner.addSoundFor(arg, copy, decoded);
}

/** The icon token of the delete title: a private character, which no sound name may bring in. */
const speakerToken = "\uE000";

/**
 * The delete title: the table's text split at its icon token first, the name put into the
 * text parts only, so an "@icon_" inside a name stays as it is typed.
 */
export function deleteTitle(name: string): {
  title: string;
  icons: Record<string, { src: string; invert: boolean }>;
} {
  const template =
    translate("app", "editor", "editor_strings", "delete_sound") ??
    "%sound_name% @icon_speakerimage";
  const quoted = `"${name.replaceAll(speakerToken, "")}"`;
  const title = template
    .split("@icon_speakerimage")
    .map((part) => fillPlaceholder(part, "%sound_name%", quoted))
    .join(speakerToken);
  return {
    title,
    icons: { [speakerToken]: { src: interfacePicture("general-speaker") ?? "", invert: true } },
  };
}

/** Asks first; a confirmed delete removes sound n and renumbers the sprite's play-sound blocks. */
export function deleteSound(
  n: number,
  owner: SoundOwner,
  deleted: () => void,
  shell: SoundMenuShell,
): void {
  const sound = owner.sounds[n];
  if (!sound) return;
  uiSoundPlayer.play("tap");
  const { title, icons } = deleteTitle(tableName(sound.name));
  shell.autosave();
  showDeletePrompt(title, icons, "", (confirmed) => {
    if (!confirmed) return;
    uiSoundPlayer.play("delete");
    owner.removeSound(n);
    deleted();
  });
}

/** A file the sound page may read: a listed library sound or a name the host's store gives. */
export function isEditableSoundFile(filename: string): boolean {
  return mediaLibrary.isLibrarySound(filename) || isUserMediaName(filename);
}

/** Edit: the sound page opens on sound n; a file name that could reach elsewhere is refused. */
export function editSound(
  sound: Sound,
  n: number,
  arg: SoundMenuArgument,
  close: () => void,
  shell: SoundMenuShell,
): void {
  if (!isEditableSoundFile(sound.filename)) {
    log.error("sound file name refused for editing:", sound.filename);
    return;
  }
  uiSoundPlayer.play("tap");
  shell.autosave();
  close();
  shell.closeMenusAndStop();
  const shown = mediaLibrary.isLibrarySound(sound.filename) ? tableName(sound.name) : sound.name;
  store.dispatch(setSoundData(sound.filename, shown, sound.isAsset, sound.wasEdited));
  store.dispatch(openSoundModal("modifySound", arg, n));
}
