// The media that ship with the app: resolves library keys to paths, URLs, thumbnails and
// names, makes the templates new sprites are built from, repairs stored sound lists and
// keeps the favourites from the use counts in the project database.
import { uniqueElementId } from "../core/helpers/element-id";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { setFavorites as setFavoritesAction } from "../core/store/slices/library";
import { store } from "../core/store/store";
import type { AssetUseHistory, AssetUseRow } from "./asset-use-history";
import {
  FAVORITE_PREFIX,
  defaultFavorites,
  getMyFavorites,
  groupOptions,
  rememberedTones,
  type CostumeLookup,
} from "./favorites";
import { getMediaSources } from "./media-sources";
import type {
  BackdropCatalogEntry,
  LibraryImageTables,
  LibrarySound,
  LibrarySoundTables,
  LibraryTemplate,
  SpriteTemplate,
} from "./media-types";
import {
  MASCOT_KEY,
  MASCOT_PATH,
  USER_SPRITE_NAME,
  costumeTemplate,
  getPathFor,
  groupTemplate,
  librarySound,
  mascotTemplate,
  thumbKeyOf,
  toSpriteTemplate,
  userCreatedTemplate,
} from "./sprite-templates";
import type { SoundCatalogEntry } from "../assets/sound-catalog";
import type { SpriteCatalogEntry } from "../assets/sprite-catalog";

export interface MediaCatalogues {
  backdrops: Map<string, BackdropCatalogEntry>;
  sounds: Map<string, SoundCatalogEntry>;
  soundOrder: string[];
  unicodeGroups: Map<string, LibraryTemplate>;
  allsprites: Map<string, LibraryTemplate>;
  unicodeToPath: Map<string, string>;
  spritesorder: string[];
  /** Category → the chooser's keys; "recent" holds the favourite keys. */
  spritecategories: Map<string, string[]>;
}

/** A stored sound record: only its file name is read, and a library ".wav" name repaired. */
export interface StoredSound {
  filename: string;
}

type UrlTable = Readonly<Record<string, string>>;

/** A table lookup that only sees the table's own keys ("constructor" finds nothing). */
const urlOf = (table: UrlTable, key: string | undefined) =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

const emptyCatalogues = (): MediaCatalogues => ({
  backdrops: new Map(),
  sounds: new Map(),
  soundOrder: [],
  unicodeGroups: new Map(),
  allsprites: new Map(),
  unicodeToPath: new Map(),
  spritesorder: [],
  spritecategories: new Map(),
});

/** The chime's record, for a catalogue that lacks it. */
const builtInDefaultSound = (filename: string): SoundCatalogEntry => ({
  filename,
  name: "chime",
  duration: 0,
  dataFormat: "mp3",
  sampleRate: 44_100,
  sampleCount: 0,
  numberOfChannels: 1,
  isMelodyLoop: false,
  isMusicalNote: false,
});

export class MediaLibrary {
  location = "";
  readonly defaultSkinTone = 2;
  readonly defaultsprite = "costumes/smileys/emoji_u1f440.svg";
  readonly defaultsound = "sounds/chime.mp3";
  readonly defaultBackdrop = "backdrops/lightblue.svg";
  readonly favoriteEmojis: readonly string[] = defaultFavorites;
  readonly maxFavorites = defaultFavorites.length;
  /** Group id → the remembered skin-tone index. */
  useroptions = new Map<string, number>();
  media: MediaCatalogues = emptyCatalogues();
  libraryImages: LibraryImageTables = { images: {}, thumbs: {} };
  librarySounds: LibrarySoundTables = { sources: {}, thumbs: {} };
  /** Group image path → its group, for keys that name a group rather than a costume. */
  private groupImages = new Map<string, LibraryTemplate>();
  /** The default sound's catalogue record, looked up once per build. */
  private defaultSoundEntry: SoundCatalogEntry | undefined;
  private history: AssetUseHistory | undefined;

  private readonly lookup: CostumeLookup = {
    pathOfUnicode: (unicode) => this.media.unicodeToPath.get(unicode),
    groupOfUnicode: (unicode) => {
      const path = this.media.unicodeToPath.get(unicode);
      const costume = path === undefined ? undefined : this.media.allsprites.get(path);
      return costume && this.media.unicodeGroups.get(costume.groupID);
    },
  };

  /** The application root hands over where the use counts are kept. */
  connect(needs: { history: AssetUseHistory }): void {
    this.history = needs.history;
  }

  private useHistory(): AssetUseHistory {
    if (!this.history)
      throw new Error("the media library was asked for its favourites before it was connected");
    return this.history;
  }

  /** The table of the use counts. */
  get table(): string {
    return this.useHistory().table;
  }

  /** Builds every catalogue from the shipped sources, then starts reading the favourites. */
  init(location: string): void {
    const sources = getMediaSources();
    this.location = location;
    this.useroptions = new Map();
    this.media = emptyCatalogues();
    this.groupImages = new Map();
    this.defaultSoundEntry = undefined;
    this.libraryImages = sources.libraryImages;
    this.librarySounds = sources.librarySounds;
    this.doBackdrops(sources.backdropCatalog);
    this.doSounds(sources.soundCatalog);
    this.doSprites(sources.spriteCatalog);
  }

  private doBackdrops(catalog: readonly BackdropCatalogEntry[]): void {
    for (const entry of catalog) {
      const path = this.location + entry.path;
      this.media.backdrops.set(path, { ...entry, path });
    }
  }

  private doSounds(catalog: readonly SoundCatalogEntry[]): void {
    for (const entry of catalog) {
      this.media.sounds.set(entry.filename, entry);
      this.media.soundOrder.push(entry.filename);
    }
  }

  private doSprites(catalog: readonly (SpriteCatalogEntry | undefined)[]): void {
    const categories = new Map<string, string[]>();
    let category: string | undefined;
    for (const entry of catalog) {
      if (!entry) continue;
      const group = this.addSpriteToAssets(entry);
      if (entry.category !== category) {
        // A category met again after another starts its list anew.
        category = entry.category;
        categories.set(category, []);
      }
      categories.get(category)?.push(group.path);
    }
    this.media.spritecategories = categories;
    const mascot = mascotTemplate(this.location, this.getDefaultSound());
    this.media.unicodeGroups.set(MASCOT_KEY, mascot);
    this.media.allsprites.set(mascot.path, mascot);
    this.media.unicodeToPath.set(MASCOT_KEY, mascot.path);
    this.setFavorites();
  }

  private addSpriteToAssets(entry: SpriteCatalogEntry): LibraryTemplate {
    if (!entry.sounds?.length) log.warn("no sounds", entry);
    const sounds = entry.sounds?.length
      ? entry.sounds.map((name) => this.getSoundData("sounds/" + name))
      : [this.getDefaultSound()];
    const group = groupTemplate(this.location, entry, sounds);
    this.media.spritesorder.push(group.groupID);
    this.media.unicodeGroups.set(group.groupID, group);
    this.groupImages.set(group.path, group);
    for (const path of group.costumes) {
      const costume = costumeTemplate(group, path);
      this.media.allsprites.set(path, costume);
      this.media.unicodeToPath.set(costume.unicode, path);
    }
    return group;
  }

  /** Favourite and mascot keys to their costume path; other keys stay. */
  private resolveKey(key: string): string | undefined {
    if (key.startsWith(FAVORITE_PREFIX)) {
      return this.media.unicodeToPath.get(key.slice(FAVORITE_PREFIX.length));
    }
    if (key === MASCOT_KEY) return this.media.unicodeToPath.get(MASCOT_KEY);
    return key;
  }

  /** The group of a costume path, or of a group image path. */
  private groupOf(path: string): LibraryTemplate | undefined {
    const costume = this.media.allsprites.get(path);
    if (costume) return this.media.unicodeGroups.get(costume.groupID);
    return this.groupImages.get(path);
  }

  /**
   * The costume path a key stands for; with `variant`, the group's remembered skin tone. A
   * group image path (the chooser's key of an emoji with skin tones) is not a costume of its
   * own, so it resolves through its group like the group's costumes do.
   */
  getIDforKey(key: string, variant = false): string | undefined {
    const path = this.resolveKey(key);
    if (path === undefined) return path;
    if (!this.media.allsprites.has(path) && !this.groupImages.has(path)) return path;
    const group = this.groupOf(path);
    if (variant && group && group.costumes.length > 1) {
      const tone = this.useroptions.get(group.groupID) ?? this.defaultSkinTone;
      return group.costumes[Math.min(group.costumes.length - 1, tone)];
    }
    return variant && group ? group.path : key;
  }

  getName(key: string, kind: string): string {
    const id = this.getIDforKey(key, true);
    if (kind === "sprite") {
      const name = id === undefined ? undefined : this.media.allsprites.get(id)?.name;
      return name ?? translate("alt", "assets", "sprites", "user_created") ?? "";
    }
    if (kind === "backdrop") {
      const name = id === undefined ? undefined : this.media.backdrops.get(id)?.name;
      return name ?? translate("alt", "assets", "backdrops", "user_created") ?? "";
    }
    return "";
  }

  getThumbnail(key: string, variant = false): string | undefined {
    const id = this.getIDforKey(key, variant);
    return id === undefined ? undefined : urlOf(this.libraryImages.thumbs, thumbKeyOf(id));
  }

  /**
   * The URL of a library image; a library path the tables lack gives the placeholder backdrop
   * or the mascot. A bare media file name passes unchanged; any other address is never
   * handed on, so a stored record cannot make the app load from elsewhere.
   */
  getImage(path: string): string {
    const url = urlOf(this.libraryImages.images, path);
    if (url !== undefined) return url;
    if (path.includes("backdrops")) return this.imageOrPath(this.defaultBackdrop);
    if (path.includes("costumes")) return this.imageOrPath(MASCOT_PATH);
    if (!path.includes("/")) return path;
    log.warn("not a library image, showing the mascot instead:", path);
    return this.imageOrPath(MASCOT_PATH);
  }

  private imageOrPath(path: string): string {
    return urlOf(this.libraryImages.images, this.location + path) ?? this.location + path;
  }

  getSpriteImageAsset(path: string): string | undefined {
    return urlOf(this.libraryImages.images, path);
  }

  getPathFor(location: string, category: string, groupID: string): string {
    return getPathFor(location, category, groupID);
  }

  /** The template a new sprite of this library costume or user file is made from. */
  getSpriteFor(path: string): SpriteTemplate {
    const costume = this.media.allsprites.get(path);
    if (costume) return toSpriteTemplate(costume);
    if (!path.includes("/")) return this.getUserCreatedSprite(path, 1);
    const fallback = this.media.allsprites.get(this.location + this.defaultsprite);
    if (fallback) return toSpriteTemplate(fallback);
    log.error("the default sprite is not in the catalogue; using the mascot for", path);
    return toSpriteTemplate(mascotTemplate(this.location, this.getDefaultSound()));
  }

  getUserCreatedSprite(file: string, scale: number): SpriteTemplate {
    const id = uniqueElementId(USER_SPRITE_NAME);
    return toSpriteTemplate(userCreatedTemplate(file, scale, id, this.getDefaultSound()));
  }

  /** The variant paths of the key's group; [] (logged) for a key the catalogue lacks. */
  getOptionsFromPath(key: string): string[] {
    const path = this.resolveKey(key);
    const group = path === undefined ? undefined : this.groupOf(path);
    if (!group) {
      log.error("no sprite group for", key);
      return [];
    }
    return [...group.costumes];
  }

  getSoundOrder(): string[] {
    return [...this.media.soundOrder];
  }

  getSoundData(path: string): LibrarySound {
    const entry = this.media.sounds.get(path);
    if (!entry) {
      log.error("bad sound", path);
      return this.getDefaultSound();
    }
    return librarySound(entry);
  }

  getDefaultSound(): LibrarySound {
    this.defaultSoundEntry ??=
      this.media.sounds.get(this.defaultsound) ?? builtInDefaultSound(this.defaultsound);
    return librarySound(this.defaultSoundEntry);
  }

  getSoundFile(path: string): string | undefined {
    return urlOf(this.librarySounds.sources, path);
  }

  getSoundThumb(path: string): string | undefined {
    return urlOf(this.librarySounds.thumbs, thumbKeyOf(path));
  }

  isLibrarySound(name: string): boolean {
    return this.media.sounds.has(name);
  }

  /**
   * The sound list of a stored sprite as it can load: recordings and existing library
   * sounds stay (a library ".wav" becomes its ".mp3"), a library sound whose file is gone is
   * replaced once by the sprite's first library sound, else the default sound.
   */
  curateSoundsForSprite<Sound extends StoredSound>(
    sprite: { path?: unknown },
    sounds: readonly Sound[],
  ): (Sound | LibrarySound)[] {
    const isLibrary = (sound: StoredSound) =>
      typeof sound.filename === "string" && sound.filename.includes("sounds/");
    for (const sound of sounds) {
      if (isLibrary(sound) && /^sounds\/.*\.wav$/.test(sound.filename)) {
        sound.filename = sound.filename.replace(/\.wav$/, ".mp3");
      }
    }
    const result: (Sound | LibrarySound)[] = [];
    const listed = (filename: string) =>
      result.some((s) => s.filename === filename) || sounds.some((s) => s.filename === filename);
    for (const sound of sounds) {
      if (!isLibrary(sound) || this.getSoundFile(sound.filename) !== undefined) {
        result.push(sound);
        continue;
      }
      const template =
        typeof sprite.path === "string" ? this.media.allsprites.get(sprite.path) : undefined;
      const first = template?.sounds[0];
      const replacement = first ? { ...first } : this.getDefaultSound();
      if (!listed(replacement.filename)) result.push(replacement);
    }
    return result;
  }

  /** Empties "recent", then fills it from the use counts and hands it to the store. */
  setFavorites(): Promise<void> {
    this.media.spritecategories.set("recent", []);
    return this.queryFavorites((favorites) => {
      this.media.spritecategories.set("recent", favorites);
      store.dispatch(setFavoritesAction(favorites));
    });
  }

  /** Reads the use counts and calls back with the favourite keys; a failed read calls nothing. */
  async queryFavorites(callback: (favorites: string[]) => void): Promise<void> {
    this.useroptions = new Map();
    const counts = this.useHistory();
    let rows: AssetUseRow[];
    try {
      rows = await counts.rowsByCount();
    } catch (error) {
      log.warn("the favourites could not be read:", error);
      return;
    }
    const history = groupOptions(rows, this.lookup);
    this.useroptions = rememberedTones(history, this.lookup, this.defaultSkinTone);
    callback(getMyFavorites(history, this.maxFavorites));
  }

  /** Counts one more sprite made from a library costume, then reloads the favourites. */
  async addToFav(path: string): Promise<void> {
    const unicode = this.media.allsprites.get(path)?.unicode;
    if (!unicode || unicode === MASCOT_KEY) return;
    const history = this.useHistory();
    let rows: AssetUseRow[];
    try {
      rows = await history.rowsOf(unicode);
    } catch (error) {
      log.warn("the use count of", unicode, "could not be read:", error);
      return;
    }
    const row = rows[0];
    if (!row) history.addFirstUse(unicode);
    else history.setCount(Number(row.id), (typeof row.count === "number" ? row.count : 0) + 1);
    await this.setFavorites();
  }
}

export const mediaLibrary = new MediaLibrary();
