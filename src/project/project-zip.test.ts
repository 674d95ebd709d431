// Writing package archives against the web host's media commands: the layout and the bytes
// written.
import { unzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { shareRecordWith, startPackageHost } from "../../test/package-host";
import { unpackProject } from "./project-package";
import { generateProjectFile, sanitizeFilename, saveToZip } from "./project-zip";

const packages = startPackageHost();
const bytes = (text: string) => new TextEncoder().encode(text);

const spaceSvg = bytes('<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>');

const record = shareRecordWith;

describe("saveToZip", () => {
  it("writes the record, the thumbnail, user and library files with the bytes of the sources", async () => {
    const files = { "thumb_7.png": [137, 80, 78, 71], "a1.svg": [60, 115], "rec_2.wav": [82, 73] };
    for (const [name, content] of Object.entries(files))
      packages.env.media.files.set(name, new Uint8Array(content));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(spaceSvg));
    });
    const shared = record({
      userassets: "a1.svg,rec_2.wav",
      defaultassets: ["backdrops/space.svg"],
    });
    const zip = await saveToZip(shared);
    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual([
      "project/",
      "project/data.json",
      "project/thumbnails/",
      "project/thumbnails/thumb_7.png",
      "project/userassets/",
      "project/userassets/a1.svg",
      "project/userassets/rec_2.wav",
      "project/defaultassets/",
      "project/defaultassets/backdrops/",
      "project/defaultassets/backdrops/space.svg",
    ]);
    expect(JSON.parse(new TextDecoder().decode(entries["project/data.json"]))).toEqual(shared);
    expect([...(entries["project/userassets/a1.svg"] ?? [])]).toEqual(files["a1.svg"]);
    expect([...(entries["project/thumbnails/thumb_7.png"] ?? [])]).toEqual(files["thumb_7.png"]);
    expect(entries["project/defaultassets/backdrops/space.svg"]).toEqual(spaceSvg);
    expect(fetched).toEqual(["/static/media/backdrops/space.svg"]);
    // DEFLATE (method 8) in the local header of the record.
    const at = findName(zip, "project/data.json");
    expect(zip[at - 30 + 8]).toBe(8);
  });

  it("keeps the bytes of a file larger than one compression piece", async () => {
    const big = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251);
    packages.env.media.files.set("rec_9.wav", big);
    const zip = await saveToZip(record({ userassets: "rec_9.wav" }));
    expect(unzipSync(zip)["project/userassets/rec_9.wav"]).toEqual(big);
  });

  it("leaves out what cannot be read: host errors, bad names, addresses outside the library", async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(spaceSvg)));
    vi.stubGlobal("fetch", fetch);
    const zip = await saveToZip(
      record({
        userassets: "missing.svg,../etc.svg",
        defaultassets: ["https://example.com/x.svg", "backdrops/nope.svg"],
      }),
    );
    expect(Object.keys(unzipSync(zip))).toEqual(["project/", "project/data.json"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("generateProjectFile wraps the zip in the envelope with an empty info", async () => {
    const file = await generateProjectFile(record());
    const unpacked = unpackProject(file);
    expect(unpacked).toMatchObject({ info: "" });
    if (!("zipBuffer" in unpacked)) throw new Error("not a package");
    expect(Object.keys(unzipSync(unpacked.zipBuffer))).toContain("project/data.json");
  });
});

function findName(zip: Uint8Array, name: string): number {
  const text = new TextDecoder("latin1").decode(zip);
  return text.indexOf(name);
}

describe("sanitizeFilename", () => {
  it.each([
    ['my "best" <game>|1', "my best game1"],
    ["Trip: day 2?", "Trip day 2"],
    ["a/b\\c*d'e", "abcde"],
    ["dots. and blanks", "dots. and blanks"],
  ])("%s", (name, clean) => expect(sanitizeFilename(name)).toBe(clean));
});
