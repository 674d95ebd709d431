// The shipped type faces, registered under the family names the app uses at start-up, and
// loaded before any text is measured so that widths never come from a fallback face.
import { FONT_FOLDER, shippedFaceTable } from "./font-faces";

interface FaceSource {
  family: string;
  url: string;
  weight: number;
  unicodeRange: string;
}

const base = (): string => import.meta.env?.BASE_URL ?? "/";

/** Family names as the paint editor, text banners and balloons name them. */
export const shippedFaces: readonly FaceSource[] = shippedFaceTable.map((face) => ({
  family: face.family,
  get url() {
    return `${base()}${FONT_FOLDER}${face.file}`;
  },
  weight: face.weight,
  unicodeRange: face.unicodeRange,
}));

/** The families the interface's style sheets name; the rest are for banners and the editors. */
const INTERFACE_FAMILIES: ReadonlySet<string> = new Set(["Inter", "InterBold"]);

let registered: FontFace[] | null = null;
let loading: Promise<void> | null = null;

function fontsAvailable(): boolean {
  return typeof FontFace !== "undefined" && typeof document !== "undefined" && !!document.fonts;
}

/**
 * Registers every shipped face without fetching it: the browser fetches a face when text in it
 * is first drawn, so the first screen waits for no font. Interface text shows at once in the
 * fallback face and takes its own face when it arrives.
 */
export function registerShippedFonts(): void {
  if (registered || !fontsAvailable()) return;
  registered = shippedFaces.map((source) => {
    const face = new FontFace(source.family, `url(${source.url}) format("woff2")`, {
      display: INTERFACE_FAMILIES.has(source.family) ? "swap" : "block",
      weight: String(source.weight),
      unicodeRange: source.unicodeRange,
    });
    document.fonts.add(face);
    return face;
  });
}

/**
 * Fetches every shipped face once and resolves when all are ready to measure; whatever
 * measures text (block texts, banners) waits for it first. A face that fails to load is
 * logged and leaves its text in the fallback face.
 */
export function loadShippedFonts(): Promise<void> {
  if (loading) return loading;
  registerShippedFonts();
  if (!registered) {
    loading = Promise.resolve();
    return loading;
  }
  loading = Promise.all(registered.map((face) => face.load())).then(
    () => undefined,
    (error: unknown) => {
      console.error("font load failed", error);
    },
  );
  return loading;
}
