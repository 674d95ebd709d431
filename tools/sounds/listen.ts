// `npm run assets:listen`: brings the sounds up to date, then writes a page that lists every
// library and interface sound with its key and a player, for listening in a browser.
import { writeFile } from "node:fs/promises";
import { relative, resolve } from "node:path";
import { uiSoundNames } from "../../src/assets/catalogue-names";
import { generatedMediaRoot } from "../catalogues/catalogue-files";
import { LIBRARY_DIR, UI_DIR, soundsGenerator } from "./generator";
import { libraryRecipes } from "./recipes";

/**
 * The page sits in the media root because `row` writes its links relative to that folder.
 */
const PAGE = resolve(generatedMediaRoot, "listen.html");

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped a second time.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

function row(label: string, detail: string, file: string, loop: boolean): string {
  // Windows separators become slashes. `encodeURI` keeps the slashes but encodes blanks, so
  // "splash mini.mp3" is linked as "splash%20mini.mp3".
  const src = encodeURI(relative(generatedMediaRoot, file).split("\\").join("/"));
  return `<tr><td>${escape(label)}</td><td>${escape(detail)}</td><td><audio controls preload="none"${loop ? " loop" : ""} src="${src}"></audio></td></tr>`;
}

export function listenPage(): string {
  const library = libraryRecipes.map((recipe) => {
    // A recipe without a note or loop contributes empty strings, which the filter drops so that no
    // stray separator is left.
    const detail = [
      `${recipe.file}.mp3`,
      recipe.group,
      recipe.note ?? "",
      recipe.loop ? `${recipe.loop.bars} bars at ${recipe.loop.bpm} bpm, looping` : "",
    ]
      .filter(Boolean)
      .join(" · ");
    return row(
      recipe.key,
      detail,
      resolve(LIBRARY_DIR, `${recipe.file}.mp3`),
      recipe.loop !== undefined,
    );
  });
  const ui = uiSoundNames.map((name) =>
    row(name, `${name}.mp3`, resolve(UI_DIR, `${name}.mp3`), false),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Pebbleknot sounds</title>
<style>
body { font: 15px/1.4 system-ui, sans-serif; margin: 2rem; }
table { border-collapse: collapse; }
td { padding: 0.2rem 0.8rem; border-bottom: 1px solid #ddd; }
td:first-child { font-weight: 600; }
audio { height: 2rem; }
</style>
</head>
<body>
<h1>Library sounds (${library.length})</h1>
<table>
${library.join("\n")}
</table>
<h1>Interface sounds (${ui.length})</h1>
<table>
${ui.join("\n")}
</table>
</body>
</html>
`;
}

// True only when this module is the script Node was started with, so importing `listenPage`
// elsewhere neither renders sounds nor writes the page.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // The sounds come first: the page only links to them, and `listenPage` does not check that the
  // files exist.
  await soundsGenerator.run();
  await writeFile(PAGE, listenPage());
  console.log(`Open ${PAGE} in a browser to listen.`);
}
