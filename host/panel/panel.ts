// The side panel a person uses to play the phone: sensors, layout, app state, files and beams.
import type { BeamPermission } from "../core/beams/beams";
import type { ActionsElement, Orientation } from "../core/device/commands";
import type { ShakeLevel } from "../core/sensors/motion";
import type { DeviceView } from "../browser/browser-device";
import { button, el, section } from "./dom";
import { TrafficLog } from "./traffic-log";

/** What the panel's controls do; main wires them to the host core and the frame. */
export interface PanelActions {
  /**
   * Angles in whole slider steps from -90 to 90. Each call carries both, even when just one has
   * changed.
   */
  tilt(pitch: number, roll: number): void;
  shake(level: ShakeLevel): void;
  magnet(): void;
  rotate(): void;
  setScreenReader(on: boolean): void;
  /**
   * Takes a factor, not a percentage: 1.25 for the choice shown as 125%.
   */
  setTextZoom(zoom: number): void;
  restartApp(): void;
  toBackground(): void;
  toFront(): void;
  importFile(file: File): void;
  setBeamPermission(permission: BeamPermission): void;
  /**
   * The action is "activate" or one of the actions listed by the element with this id.
   */
  chooseAction(id: string, action: string): void;
  /** Switches the microphone on or off, as the phone's settings would. */
  setMicrophoneAllowed?(allowed: boolean): void;
  /** Switches the camera on or off, as the phone's settings would. */
  setCameraAllowed?(allowed: boolean): void;
  /** A phone camera does not turn its picture itself, so the app turns its icons. */
  setPhoneCamera?(on: boolean): void;
}

/**
 * Read while the panel is built, to set its first values; changing the object later does not reach
 * the controls.
 */
export interface PanelState {
  device: string;
  /** Said under the heading when the page's device name was refused. */
  deviceNotice?: string;
  orientation: Orientation;
  screenReader: boolean;
  textZoom: number;
}

/**
 * Makes a labelled range from -90 to 90 with its value shown beside it. The input is returned
 * along with the row so that the caller can reset it.
 */
function slider(
  label: string,
  onInput: (value: number) => void,
): { row: HTMLElement; input: HTMLInputElement } {
  const input = el("input", {
    type: "range",
    min: "-90",
    max: "90",
    value: "0",
    "aria-label": label,
  });
  const value = el("output", {}, "0°");
  // "input" fires during the drag, while "change" would wait for the release, so the phone tilts
  // as the thumb moves.
  input.addEventListener("input", () => {
    value.textContent = `${input.value}°`;
    onInput(Number(input.value));
  });
  return { row: el("label", { class: "slider" }, label, input, value), input };
}

/**
 * Builds its elements once. A person's input goes out through the actions, and the phone's state
 * comes back through methods that update elements kept in fields. The Rotate button, for example,
 * does not touch the orientation label, which changes when orientationChanged is called.
 */
export class Panel implements DeviceView {
  readonly log = new TrafficLog();
  private readonly announcements = el("p", {
    class: "announce",
    "aria-live": "assertive",
    "data-testid": "announcements",
  });
  private readonly actionsList = el("ul", { class: "actions" });
  private readonly torch = el("span", { class: "torch" }, "torch off");
  private readonly orientationLabel = el("span", {});
  private readonly status = el("p", { class: "status", "data-testid": "host-status" }, "starting…");
  /**
   * Undefined until the first offer; afterwards it holds the latest button, so that the next offer
   * can remove it.
   */
  private download: HTMLElement | undefined;

  constructor(
    container: HTMLElement,
    private readonly actions: PanelActions,
    state: PanelState,
  ) {
    // The field elements and the actions are set before this body runs, which the section builders
    // rely on when they place the torch, the label and the lists.
    container.append(
      el("h1", {}, `Phone “${state.device}”`),
      ...(state.deviceNotice
        ? [el("p", { class: "status problem", "data-testid": "device-notice" }, state.deviceNotice)]
        : []),
      this.status,
      this.sensorSection(),
      this.layoutSection(state),
      this.appSection(),
      this.beamSection(),
      this.microphoneSection(),
      this.cameraSection(),
      section("Screen-reader actions", this.actionsList, this.announcements),
      section("Bridge traffic", this.log.element),
    );
    // The label is created empty, so the first orientation is written here.
    this.orientationChanged(state.orientation);
  }

  /**
   * Leaving out the second argument also clears the problem mark of an earlier message.
   */
  setStatus(text: string, problem = false): void {
    this.status.textContent = text;
    this.status.classList.toggle("problem", problem);
  }

  /** A button under the status that downloads a file the host keeps (one at a time). */
  offerDownload(label: string, download: () => Promise<void>): void {
    // The old button goes first, so a second offer replaces it instead of adding another.
    this.download?.remove();
    this.download = button(label, () => void download());
    this.download.dataset.testid = "download-database";
    this.status.after(this.download);
  }

  private sensorSection(): HTMLElement {
    // Both sliders share these two values, so each event sends its own new angle with the other's
    // last one. Moving the first to 30 and then the second to 10 gives tilt(30, 0) and tilt(30,
    // 10).
    let pitch = 0;
    let roll = 0;
    // The app reads the pitch as the left-right tilt and the roll as the up-down one.
    const pitchSlider = slider("Tilt left / right (pitch)", (value) =>
      this.actions.tilt((pitch = value), roll),
    );
    const rollSlider = slider("Tilt forward / back (roll)", (value) =>
      this.actions.tilt(pitch, (roll = value)),
    );
    const level = button("Hold level", () => {
      // Both are zeroed before any event is sent. From (30, 10), resetting them one by one inside
      // the loop would first report (0, 10), a tilt that was never asked for; this way both events
      // report (0, 0).
      pitch = roll = 0;
      for (const { input } of [pitchSlider, rollSlider]) {
        input.value = "0";
        // A value set from script fires no event; without this the shown degrees and the app's
        // tilt would keep their old values.
        input.dispatchEvent(new Event("input"));
      }
    });
    return section(
      "Motion",
      pitchSlider.row,
      rollSlider.row,
      el(
        "div",
        { class: "row" },
        level,
        button("Small shake", () => this.actions.shake(0)),
        button("Shake", () => this.actions.shake(1)),
        button("Big shake", () => this.actions.shake(2)),
        button("Magnet", () => this.actions.magnet()),
      ),
    );
  }

  private layoutSection(state: PanelState): HTMLElement {
    const reader = el("input", { type: "checkbox", "data-testid": "screen-reader" });
    reader.checked = state.screenReader;
    reader.addEventListener("change", () => this.actions.setScreenReader(reader.checked));
    const zoom = el(
      "select",
      { "aria-label": "Text zoom" },
      ...[1, 1.25, 1.5, 2].map((value) =>
        el("option", { value: String(value) }, `${value * 100}%`),
      ),
    );
    // Must match one of the options above, that is 1, 1.25, 1.5 or 2; with any other number the
    // select shows no choice.
    zoom.value = String(state.textZoom);
    zoom.addEventListener("change", () => this.actions.setTextZoom(Number(zoom.value)));
    return section(
      "Screen",
      el(
        "div",
        { class: "row" },
        button("Rotate", () => this.actions.rotate()),
        this.orientationLabel,
      ),
      el("div", { class: "row" }, el("label", {}, reader, " Screen reader on")),
      el("div", { class: "row" }, el("label", {}, "Text zoom (at the next start) ", zoom)),
      el("div", { class: "row" }, this.torch),
    );
  }

  private appSection(): HTMLElement {
    // Kept hidden and opened through the import button, whose click is passed on to it.
    const picker = el("input", {
      type: "file",
      accept: ".pebbleknot",
      hidden: "",
      "data-testid": "import-file",
    });
    picker.addEventListener("change", () => {
      const file = picker.files?.[0];
      // With no file chosen there is nothing to import.
      if (file) this.actions.importFile(file);
      // Emptied after the file is taken; otherwise choosing the same file again would not count as
      // a change, and no second import would start.
      picker.value = "";
    });
    return section(
      "App",
      el(
        "div",
        { class: "row" },
        button("Send to background", () => this.actions.toBackground()),
        button("Bring to front", () => this.actions.toFront()),
        button("Restart app", () => this.actions.restartApp()),
      ),
      el(
        "div",
        { class: "row" },
        button("Import a package file…", () => picker.click()),
        picker,
      ),
      el("p", { class: "hint" }, "or drop a .pebbleknot file onto the phone"),
    );
  }

  private beamSection(): HTMLElement {
    const choices: BeamPermission[] = ["allowed", "not allowed", "disabled"];
    // The shared name makes the radios one group, so checking one unchecks the others.
    const radios = choices.map((choice) => {
      const input = el("input", { type: "radio", name: "beam-permission", value: choice });
      // Checked without calling setBeamPermission, so the host has to start out with beams allowed
      // for the panel to show the truth.
      input.checked = choice === "allowed";
      input.addEventListener(
        "change",
        () => input.checked && this.actions.setBeamPermission(choice),
      );
      return el("label", {}, input, ` ${choice}`);
    });
    return section("Beams", el("div", { class: "row" }, ...radios));
  }

  private microphoneSection(): HTMLElement {
    const allowed = el("input", { type: "checkbox", "data-testid": "microphone-allowed" });
    // Shown as allowed from the start without telling the host; the action is called from the
    // first change on.
    allowed.checked = true;
    allowed.addEventListener("change", () => this.actions.setMicrophoneAllowed?.(allowed.checked));
    return section("Microphone", el("label", {}, allowed, " allow the microphone"));
  }

  private cameraSection(): HTMLElement {
    const allowed = el("input", { type: "checkbox", "data-testid": "camera-allowed" });
    allowed.checked = true;
    allowed.addEventListener("change", () => this.actions.setCameraAllowed?.(allowed.checked));
    const phone = el("input", { type: "checkbox", "data-testid": "phone-camera" });
    // Starts unchecked, unlike the permission above, and likewise reports changes and not its
    // first state.
    phone.addEventListener("change", () => this.actions.setPhoneCamera?.(phone.checked));
    return section(
      "Camera",
      el("label", {}, allowed, " allow the camera"),
      el("label", {}, phone, " phone camera (the app turns its icons)"),
    );
  }

  /**
   * Each text replaces the one before; the region's "assertive" setting asks screen readers to
   * speak it at once.
   */
  announce(text: string): void {
    this.announcements.textContent = text;
  }

  showActions(element: ActionsElement): void {
    // Keeps one entry per id: showing an element again replaces its old buttons and moves it to
    // the end of the list.
    this.removeActions(element.id);
    // "activate" is put in front of the element's own actions, so an element with no actions still
    // gets one button.
    const choices = ["activate", ...element.actions].map((action) =>
      button(action, () => this.actions.chooseAction(element.id, action)),
    );
    this.actionsList.append(
      el("li", { "data-id": element.id }, `${element.label || element.id}: `, ...choices),
    );
  }

  /**
   * The query returns a fixed list, so removing items inside the loop skips none. Ids are compared
   * as plain strings and need no selector escaping; an unknown id removes nothing.
   */
  removeActions(id: string): void {
    for (const item of this.actionsList.querySelectorAll("li")) {
      if (item.dataset.id === id) item.remove();
    }
  }

  setTorch(on: boolean): void {
    this.torch.textContent = on ? "torch on" : "torch off";
    this.torch.classList.toggle("on", on);
  }

  orientationChanged(orientation: Orientation): void {
    this.orientationLabel.textContent = orientation;
  }
}
