// A catalogue of the app's own media files: the "./" names of its index and each one's
// location, either at once or after loading the entry's own small module.
import { log } from "../core/logger";

export class Catalogue {
  readonly #locations: ReadonlyMap<string, string>;

  constructor(
    readonly id: string,
    locations: Readonly<Record<string, string>>,
  ) {
    this.#locations = new Map(Object.entries(locations));
  }

  /** Every name of the index, in index order. */
  names(): string[] {
    return [...this.#locations.keys()];
  }

  /** The location of a listed name; undefined for any other text. */
  location(name: string): string | undefined {
    return this.#locations.get(name);
  }

  /** Every location, for the set of the app's own addresses. */
  locations(): IterableIterator<string> {
    return this.#locations.values();
  }
}

/** The error of a lookup whose name the catalogue does not hold. */
export class NotInCatalogueError extends Error {
  constructor(
    readonly catalogue: string,
    readonly entry: string,
  ) {
    super(`not in catalogue ${catalogue}: ${entry}`);
    this.name = "NotInCatalogueError";
  }
}

export class OnDemandCatalogue {
  readonly #loaders: ReadonlyMap<string, () => Promise<{ default: string }>>;
  readonly #loaded = new Set<string>();

  constructor(
    readonly id: string,
    loaders: Readonly<Record<string, () => Promise<{ default: string }>>>,
  ) {
    this.#loaders = new Map(Object.entries(loaders));
  }

  names(): string[] {
    return [...this.#loaders.keys()];
  }

  /** The location of a listed name once its module has loaded; names match exactly. */
  async load(name: string): Promise<string> {
    const loader = this.#loaders.get(name);
    if (!loader) throw new NotInCatalogueError(this.id, name);
    const location = (await loader()).default;
    this.#loaded.add(location);
    return location;
  }

  /** Locations loaded so far: the only ones of this catalogue the app knows as its own. */
  loadedLocations(): ReadonlySet<string> {
    return this.#loaded;
  }
}

/**
 * `load` for callers that show nothing on failure: resolves with null and writes one warning
 * instead of rejecting, so no lookup ends as an unhandled rejection.
 */
export async function loadOrNull(
  catalogue: OnDemandCatalogue,
  name: string,
): Promise<string | null> {
  try {
    return await catalogue.load(name);
  } catch (error) {
    log.warn(
      `${catalogue.id}: no location for ${name}:`,
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}
