// Favourites from the use counts in the host's database, and counting a new use.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDatabaseHost, type DatabaseHost } from "../../test/database-host";
import { BIKER_TONES, testMediaSources } from "../../test/fixtures/media-catalogues";
import { namedLogger } from "../core/logger";
import { nativeCallbacks } from "../core/native/registries";
import { store } from "../core/store/store";
import { defaultFavorites, getMyFavorites, groupOptions } from "./favorites";
import { assetUseTable } from "../project/asset-use-table";
import { MediaLibrary } from "./media-library";
import { registerMediaSources } from "./media-sources";

/**
 * Runs a new `MediaLibrary` on a newly started database host for each test and compares three
 * places: the history table, the store's favourites and the library's "recent" category. Tests
 * fill the table directly or through `addToFav`; after a direct insert, `setFavorites` has to run
 * before the favourites show it.
 */
const BIKER = BIKER_TONES.map((tone) => `costumes/people/emoji_u1f6b4_${tone}.svg`);
let database: DatabaseHost;
let library: MediaLibrary;

beforeEach(async () => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  registerMediaSources(testMediaSources());
  database = await startDatabaseHost();
  library = new MediaLibrary();
  // Has to come before `setFavorites`, which rejects on a library that was never connected.
  library.connect({ history: assetUseTable });
  library.init("");
  // The table is still empty here, so each test begins with the default favourites in the store,
  // whatever the test before it left there.
  await library.setFavorites();
});

afterEach(() => {
  database.host.uninstall();
  nativeCallbacks.clear();
  registerMediaSources(null);
  vi.restoreAllMocks();
});

/**
 * Writes rows past the library, which lets a test choose the count and the time of use. A null
 * count is stored as SQL NULL.
 */
function addHistory(...rows: [name: string, count: number | null, mtime: string][]) {
  for (const [name, count, mtime] of rows) {
    database.db.inspect(
      `INSERT INTO projectsAssetsHistory (name, count, mtime) VALUES ('${name}', ${count ?? "NULL"}, '${mtime}')`,
    );
  }
}

const favoritesInStore = () => store.getState().library.favorites;
const historyRows = () => database.db.inspect("SELECT name, count FROM projectsAssetsHistory");

describe("favourites", () => {
  it("with no history: the mascot and the 25 default keys", () => {
    const expected = ["knotplay", ...defaultFavorites.map((name) => "FAV_" + name)];
    expect(favoritesInStore()).toEqual(expected);
    expect(library.media.spritecategories.get("recent")).toEqual(expected);
  });

  it("puts the most used first, fills up with defaults once each, and drops unknown names", async () => {
    // "0000" stands for no known sprite, so it is dropped although its count of 3 beats the 2 of
    // "2764".
    addHistory(["1F600", 4, "2024-01-01 10:00:00"], ["0000", 3, "2024-01-01 10:00:00"]);
    addHistory(["2764", 2, "2024-01-01 10:00:00"]);
    const dispatch = vi.spyOn(store, "dispatch");
    await library.setFavorites();
    const favorites = favoritesInStore();
    expect(favorites.slice(0, 4)).toEqual(["knotplay", "FAV_1F600", "FAV_2764", "FAV_1F496"]);
    // The length stays at 26: the mascot, the two known used keys and 23 defaults instead of 25.
    expect(favorites).toHaveLength(26);
    expect(favorites.filter((key) => key === "FAV_2764")).toHaveLength(1);
    expect(favorites.at(-1)).toBe("FAV_26BD");
    expect(dispatch).toHaveBeenCalledWith({ type: "setFavorites", list: favorites });
  });

  it("merges a skin-tone group under its latest use and remembers that tone", async () => {
    // The two tones count together, 3 + 2 = 5, which puts the group ahead of "2764" with 2. The
    // tone shown is 1F3FF, used in February, although 1F3FB has the higher count.
    addHistory(
      ["1F6B4_1F3FB", 3, "2024-01-01 10:00:00"],
      ["2764", 2, "2024-01-01 11:00:00"],
      ["1F6B4_1F3FF", 2, "2024-02-01 09:00:00"],
    );
    await library.setFavorites();
    expect(favoritesInStore().slice(0, 3)).toEqual(["knotplay", "FAV_1F6B4_1F3FF", "FAV_2764"]);
    // Asking for the group's first tone now gives the remembered one.
    expect(library.getIDforKey(BIKER[0] ?? "", true)).toBe(BIKER[4]);
    // Called directly because the store holds only the finished keys, not the summed count. The
    // rows go in most used first, as `rowsByCount` promises them.
    const merged = groupOptions(
      database.db.inspect("SELECT * FROM projectsAssetsHistory ORDER BY count DESC"),
      {
        pathOfUnicode: (u) => library.media.unicodeToPath.get(u),
        // Goes from code points to path, from path to sprite and from its `groupID` to the group's
        // code points. A miss on the way gives undefined, meaning the row belongs to no group.
        groupOfUnicode: (u) => {
          const path = library.media.unicodeToPath.get(u);
          const groupID = path ? library.media.allsprites.get(path)?.groupID : undefined;
          return groupID ? library.media.unicodeGroups.get(groupID) : undefined;
        },
      },
    );
    expect(merged[0]).toMatchObject({ id: "1F6B4", name: "1F6B4_1F3FF", count: 5, respos: 0 });
  });

  it("keeps no more than the maximum of used keys", () => {
    // All counts are equal, so the rows keep their order: U0 to U24 fill the 25 places and U25 to
    // U29 fall out. The 26th key is the leading one that stands before the used keys.
    const many = Array.from({ length: 30 }, (_, i) => ({ name: `U${i}`, count: 1, mtime: "" }));
    const keys = getMyFavorites(many, 25);
    expect(keys).toHaveLength(26);
    expect(keys.at(-1)).toBe("FAV_U24");
  });

  it("a host without database leaves recent empty and dispatches nothing", async () => {
    // Set only now, after the setup has filled "recent" with the defaults, so the empty list below
    // shows that a failed read clears it. With nothing dispatched, the store keeps its former
    // list.
    database.noDatabase = true;
    const dispatch = vi.spyOn(store, "dispatch");
    await library.setFavorites();
    expect(library.media.spritecategories.get("recent")).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe("counting a use", () => {
  it("inserts a first use, then counts up the found row; the next read shows it", async () => {
    // Waiting for `addToFav` is enough for both the row and the new favourites to be there.
    await library.addToFav("costumes/smileys/emoji_u1f600.svg");
    expect(historyRows()).toEqual([{ name: "1F600", count: 1 }]);
    // Index 1 is the first place a used key can take, as the mascot holds index 0.
    expect(favoritesInStore()[1]).toBe("FAV_1F600");
    await library.addToFav("costumes/smileys/emoji_u1f600.svg");
    expect(historyRows()).toEqual([{ name: "1F600", count: 2 }]);
    const updates = database.host.commands("updateSQL").map((c) => JSON.parse(String(c.data)));
    // Only the second use is an update. It names the row by `id` and sends the new total, 2, not
    // an increase by one.
    expect(updates).toEqual([
      { table: "projectsAssetsHistory", keylist: ["count = ?"], values: [2], id: 1 },
    ]);
  });

  it("a NULL count counts as none; the mascot and unknown paths are not counted", async () => {
    // The row exists but has no number, so the use is stored in it as 0 + 1 = 1 and no second row
    // appears.
    addHistory(["2764", null, "2024-01-01 10:00:00"]);
    await library.addToFav("costumes/things/emoji_u2764.svg");
    await library.addToFav("costumes/emoji_uknotplay.svg");
    await library.addToFav("a1b2.svg");
    expect(historyRows()).toEqual([{ name: "2764", count: 1 }]);
  });
});

it("a library never connected to its use counts says so instead of reading nothing", async () => {
  // A library of its own, because the one from the setup is already connected.
  const unconnected = new MediaLibrary();
  await expect(unconnected.setFavorites()).rejects.toThrow("before it was connected");
});
