// The package file's envelope: the magic "PEBBLEKNOT", the zip's offset and an info text
// ahead of the zip archive that holds the project.

export const PACKAGE_MAGIC = "PEBBLEKNOT";
/** Magic (10 bytes) plus the 32-bit offset: where the info text begins. */
const HEADER_BYTES = 14;

export type UnpackedProject = { info: string; zipBuffer: Uint8Array } | { error: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

/** The package bytes: magic, the zip's offset (little-endian), the info, then the zip. */
export function packProject(zip: Uint8Array, info = ""): Uint8Array {
  const magic = encoder.encode(PACKAGE_MAGIC);
  const infoBytes = encoder.encode(info);
  const offset = magic.length + 4 + infoBytes.length;
  const result = new Uint8Array(offset + zip.length);
  result.set(magic, 0);
  new DataView(result.buffer).setInt32(magic.length, offset, true);
  result.set(infoBytes, magic.length + 4);
  result.set(zip, offset);
  return result;
}

/** Whether the bytes begin with the package magic. */
export function hasPackageMagic(bytes: Uint8Array): boolean {
  return decoder.decode(bytes.subarray(0, PACKAGE_MAGIC.length)) === PACKAGE_MAGIC;
}

/** The info and the zip of a package, or the reason the bytes are none. */
export function unpackProject(bytes: Uint8Array): UnpackedProject {
  if (!hasPackageMagic(bytes)) return { error: "Missing correct header beginning" };
  if (bytes.length < HEADER_BYTES) return { error: "Invalid zip start position" };
  // Read as signed, so an offset with its top bit set is negative and refused.
  const offset = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(
    PACKAGE_MAGIC.length,
    true,
  );
  if (offset < HEADER_BYTES) return { error: "Invalid zip start position" };
  if (offset >= bytes.length) return { error: "Empty zip buffer" };
  return {
    info: decoder.decode(bytes.subarray(HEADER_BYTES, offset)),
    zipBuffer: bytes.slice(offset),
  };
}
