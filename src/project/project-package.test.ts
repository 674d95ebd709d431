// The package envelope: exact bytes written, and each way a file can fail to be one.
import { describe, expect, it } from "vitest";
import { packProject, unpackProject } from "./project-package";

const magic = [...new TextEncoder().encode("PEBBLEKNOT")];
/**
 * Builds a file by hand from the magic, raw offset bytes and whatever follows, so a case can hold
 * offsets that packProject would not write.
 */
const withOffset = (offset: number[], rest: number[] = []) =>
  new Uint8Array([...magic, ...offset, ...rest]);

describe("packProject", () => {
  it("writes the magic, the zip's offset, the info and the zip", () => {
    const zip = new Uint8Array([1, 2, 3, 4, 5]);
    const bytes = packProject(zip, "hi");
    // 10 bytes of magic, 4 of offset, 2 of info and 5 of zip make 21, which puts the zip at 16.
    expect(bytes.length).toBe(21);
    expect([...bytes.subarray(0, 10)]).toEqual(magic);
    expect([...bytes.subarray(10, 14)]).toEqual([16, 0, 0, 0]);
    expect(new TextDecoder().decode(bytes.subarray(14, 16))).toBe("hi");
    expect([...bytes.subarray(16)]).toEqual([1, 2, 3, 4, 5]);
    expect(unpackProject(bytes)).toEqual({ info: "hi", zipBuffer: zip });
  });

  it("gives an empty info by default and counts the info in bytes", () => {
    const plain = packProject(new Uint8Array([7, 8, 9]));
    expect([...plain.subarray(10, 14)]).toEqual([14, 0, 0, 0]);
    expect(unpackProject(plain)).toEqual({ info: "", zipBuffer: new Uint8Array([7, 8, 9]) });
    const unicode = packProject(new Uint8Array([1]), "é🦄");
    // In UTF-8 "é" takes 2 bytes and the unicorn 4, so the zip starts at 20 although the info is
    // two visible characters.
    expect(unicode[10]).toBe(14 + 6);
    expect(unpackProject(unicode)).toMatchObject({ info: "é🦄" });
  });
});

describe("unpackProject refuses", () => {
  const thirty = (offset: number[]) =>
    withOffset(
      offset,
      Array.from({ length: 16 }, () => 0),
    );
  // The message depends on the order of the checks: magic, a length of at least 14, an offset of
  // at least 14, then an offset inside the file. Bytes 20, 0, 0, 128 read as a negative number,
  // and offset 14 in a 14-byte file points just past its end.
  it.each([
    [
      "other text first",
      new TextEncoder().encode("PK\u0003\u0004 not a package"),
      "Missing correct header beginning",
    ],
    ["a short file", new Uint8Array(magic.slice(0, 6)), "Missing correct header beginning"],
    ["an offset below 14", withOffset([13, 0, 0, 0], [1, 2]), "Invalid zip start position"],
    [
      "an offset with its top bit set",
      withOffset([20, 0, 0, 128], [1, 2]),
      "Invalid zip start position",
    ],
    ["the magic without an offset", withOffset([14]), "Invalid zip start position"],
    ["nothing after the header", withOffset([14, 0, 0, 0]), "Empty zip buffer"],
    ["an offset beyond the end", thirty([200, 0, 0, 0]), "Empty zip buffer"],
  ])("%s", (_, bytes, error) => {
    expect(unpackProject(bytes)).toEqual({ error });
  });
});
