// Where the media library keeps the use count of each library costume, from which it picks the
// favourites: the project database, whose table the application root hands to the library.

/** A stored use count: the row's `id`, the costume's `name` (its code points) and `count`. */
export type AssetUseRow = Record<string, unknown>;

export interface AssetUseHistory {
  /** The table's name ("projectsAssetsHistory"). */
  readonly table: string;
  /** Every counted costume's row, most used first; rejects when the store cannot be read. */
  rowsByCount(): Promise<AssetUseRow[]>;
  /** The rows of one costume's code points: none, or its one row. */
  rowsOf(unicode: string): Promise<AssetUseRow[]>;
  /** Stores a first use. Not waited for: the host runs statements in the order they arrive. */
  addFirstUse(unicode: string): void;
  /** Stores a row's new count, likewise not waited for. */
  setCount(id: number, count: number): void;
}
