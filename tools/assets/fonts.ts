// Copies the shipped woff2 faces from their @fontsource packages under "static/media" and
// writes fonts.css, with one @font-face rule per family, weight and subset.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { FONT_FOLDER, shippedFaceTable } from "../../src/core/font-faces";
import { ROOT, text, type OutputFile } from "./output";

const folder = () => "public/" + FONT_FOLDER;

export function fontsCss(): string {
  const rules = shippedFaceTable.map(
    (face) =>
      `@font-face {\n  font-family: "${face.family}";\n  font-style: normal;\n  font-weight: ${face.weight};\n` +
      `  font-display: block;\n  src: url("./${face.file}") format("woff2");\n  unicode-range: ${face.unicodeRange};\n}\n`,
  );
  return `/* Shipped faces (SIL Open Font License 1.1, see LICENSES.md). */\n${rules.join("")}`;
}

export function fontFiles(): OutputFile[] {
  const files = new Map<string, OutputFile>();
  for (const face of shippedFaceTable) {
    const source = resolve(ROOT, "node_modules/@fontsource", face.pkg, "files", face.file);
    files.set(face.file, { path: folder() + face.file, bytes: readFileSync(source) });
  }
  return [...files.values(), text(folder() + "fonts.css", fontsCss())];
}
