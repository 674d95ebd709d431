// Whether the host page is framed by a page of another site, which could then steer its phone
// frame to a page of its own. The server's "frame-ancestors 'self'" header refuses that where it
// is set; this check covers servers that cannot set it.

/** True when some window above this page is of another origin than this page. */
export function framedByAnotherSite(win: Window = window): boolean {
  if (win.top === win) return false;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors !== undefined && ancestors.length > 0) {
    return [...ancestors].some((origin) => origin !== win.location.origin);
  }
  try {
    // Reading a window of another origin throws.
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}
