// Dropping a package file onto the phone: a cover over the frame catches the drop.
export function watchDrops(frame: HTMLIFrameElement, onFile: (file: File) => void): void {
  // Drag events over an iframe go to the framed document, so an element of this page has to lie on
  // top to receive the drop.
  const cover = document.createElement("div");
  cover.className = "drop-cover";
  cover.textContent = "Drop the .pebbleknot file to import it";
  cover.hidden = true;
  frame.after(cover);
  const place = () => {
    const box = frame.getBoundingClientRect();
    Object.assign(cover.style, {
      left: `${box.left + window.scrollX}px`,
      top: `${box.top + window.scrollY}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  };
  window.addEventListener("dragenter", (event) => {
    if (!event.dataTransfer?.types.includes("Files")) return;
    // Measured at each file drag, since the frame may have moved or changed size; the scroll
    // offsets turn viewport coordinates into page coordinates.
    place();
    cover.hidden = false;
  });
  cover.addEventListener("dragover", (event) => event.preventDefault());
  cover.addEventListener("dragleave", () => (cover.hidden = true));
  cover.addEventListener("drop", (event) => {
    event.preventDefault();
    cover.hidden = true;
    const file = event.dataTransfer?.files[0];
    if (file) onFile(file);
  });
  // Cancelled for the whole window too: a file that misses the cover would otherwise make the
  // browser open it in place of this page.
  window.addEventListener("dragover", (event) => event.preventDefault());
  window.addEventListener("drop", (event) => event.preventDefault());
}
