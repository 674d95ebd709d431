// Sharing a file: the Web Share API with a File where it can, else a download.
import type { ShareAdapter } from "../core/share/commands";

export function downloadFile(
  name: string,
  bytes: Uint8Array,
  type = "application/octet-stream",
): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // The URL is kept for ten seconds because the download started by the click may still be reading
  // it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const browserSharer: ShareAdapter = {
  async share(name, bytes) {
    const file = new File([bytes.slice()], name, { type: "application/octet-stream" });
    // Where canShare is missing, the optional call gives undefined and the file is downloaded.
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return "shared";
      } catch (error) {
        // Closing the share sheet is the user's choice, so no download follows; other failures
        // fall through to it.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    downloadFile(name, bytes);
    return "downloaded";
  },
};
