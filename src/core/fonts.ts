// The shipped type faces, registered under the family names the app uses, and loaded
// before any text is measured so that widths never come from a fallback face.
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

let loading: Promise<void> | null = null;

/** Registers every shipped face once and resolves when all are ready to measure. */
export function loadShippedFonts(): Promise<void> {
  if (loading) return loading;
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) {
    loading = Promise.resolve();
    return loading;
  }
  const faces = shippedFaces.map((source) => {
    const face = new FontFace(source.family, `url(${source.url}) format("woff2")`, {
      display: "block",
      weight: String(source.weight),
      unicodeRange: source.unicodeRange,
    });
    document.fonts.add(face);
    return face.load();
  });
  loading = Promise.all(faces).then(
    () => undefined,
    (error: unknown) => {
      console.error("font load failed", error);
    },
  );
  return loading;
}
