// Where the test browser is and how it starts: Debian's chromium unless CHROMIUM_PATH says otherwise.
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || "/usr/bin/chromium";
}

export function chromiumArgs() {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--autoplay-policy=no-user-gesture-required",
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    // A sideways finger swipe the app leaves unused must not take the host page back a page.
    "--disable-features=OverscrollHistoryNavigation",
  ];
}
