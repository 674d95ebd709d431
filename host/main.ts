// The embedding page: frames the app and sends it the start-up message.
const frame = document.getElementById("phone") as HTMLIFrameElement;

frame.addEventListener("load", () => {
  const params = { os: "web", isLandscape: true };
  const envelope = { type: "WebMessage", cmd: "SET_NATIVE_DID_LOAD", data: JSON.stringify(params) };
  frame.contentWindow?.postMessage(JSON.stringify(envelope), window.location.origin);
});
