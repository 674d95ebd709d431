// The shipped type faces, registered under the family names the app uses, and loaded
// before any text is measured so that widths never come from a fallback face.
import interBold from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";
import interBoldExt from "@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url";
import shantell from "@fontsource/shantell-sans/files/shantell-sans-latin-700-normal.woff2?url";
import oswald from "@fontsource/oswald/files/oswald-latin-700-normal.woff2?url";
import sigmar from "@fontsource/sigmar-one/files/sigmar-one-latin-400-normal.woff2?url";
import garamond from "@fontsource/eb-garamond/files/eb-garamond-latin-700-normal.woff2?url";
import notoMono from "@fontsource/noto-sans-mono/files/noto-sans-mono-latin-700-normal.woff2?url";
import pressStart from "@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff2?url";

const LATIN_EXT = "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1E00-1EFF";

interface FaceSource {
  family: string;
  url: string;
  unicodeRange?: string;
}

/** Family names as the paint editor, text banners and balloons name them. */
export const shippedFaces: readonly FaceSource[] = [
  { family: "InterBold", url: interBold },
  { family: "InterBold", url: interBoldExt, unicodeRange: LATIN_EXT },
  { family: "Shantell", url: shantell },
  { family: "Oswald", url: oswald },
  { family: "Sigmar", url: sigmar },
  { family: "EBGaramond", url: garamond },
  { family: "Garamond", url: garamond },
  { family: "NotoMono", url: notoMono },
  { family: "PressStart", url: pressStart },
];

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
      ...(source.unicodeRange ? { unicodeRange: source.unicodeRange } : {}),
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
