// The test interface that test scripts find on the window as `testUtil`.
import { setLanguage } from "../intl/intl-slice";
import { withLanguageLoaded } from "../intl/locale-strings";
import { log } from "../logger";
import { setShowScreenTaps } from "../store/slices/native";
import { store } from "../store/store";
import { dispatchToNative } from "./dispatch-to-native";
import { changeSetting } from "./host-commands/settings";

function idOf(project: unknown): number | undefined {
  if (!project || typeof project !== "object") return undefined;
  const id = Number((project as { id?: unknown }).id);
  return Number.isFinite(id) ? id : undefined;
}

/** The editor shell's project accessors that the test interface offers on the window. */
export interface ProjectAccessors {
  setCurrentProject(settings?: unknown): void;
  getCurrentProject(): unknown;
  updateProjectField(id: number, column: string, value: unknown): Promise<boolean>;
}

export class TestUtil {
  private accessors: ProjectAccessors | undefined;

  /** The root hands over the editor shell's project accessors. */
  connect(accessors: ProjectAccessors): void {
    this.accessors = accessors;
  }

  private get projects(): ProjectAccessors {
    if (!this.accessors) throw new Error("testUtil: used before the editor shell was connected");
    return this.accessors;
  }

  setCurrentProject(settings?: unknown): void {
    this.projects.setCurrentProject(settings);
  }

  getCurrentProject(): unknown {
    return this.projects.getCurrentProject();
  }

  /** Renames the open project's row. */
  async setCurrentProjectName(name: string): Promise<boolean> {
    const accessors = this.projects;
    const id = idOf(accessors.getCurrentProject());
    if (id === undefined) {
      log.warn("setCurrentProjectName: no open project");
      return false;
    }
    return accessors.updateProjectField(id, "name", name);
  }

  setLanguage(code: string): Promise<void> {
    return withLanguageLoaded(code, () => void store.dispatch(setLanguage(code)));
  }

  storeLanguage(code: string): Promise<string> {
    return changeSetting("lan", code);
  }

  enableScreenTaps(state: boolean): void {
    store.dispatch(setShowScreenTaps(state));
  }

  dispatchToNative = dispatchToNative;

  /** The store's whole state, for end-to-end runs that check what the screens changed. */
  getState = () => store.getState();

  styleChanges: (string | null)[] = [];

  /** Notes, for each change, the changed element's current value of the changed attribute. */
  observerCallback = (records: MutationRecord[]): void => {
    for (const record of records) {
      const target = record.target;
      const value =
        record.attributeName && target instanceof Element
          ? target.getAttribute(record.attributeName)
          : null;
      this.styleChanges.push(value);
    }
  };

  /** Started by the test script on the elements it watches. */
  spriteObserver: MutationObserver | undefined =
    typeof MutationObserver === "function"
      ? new MutationObserver(this.observerCallback)
      : undefined;

  clearObserver(): void {
    this.styleChanges = [];
    this.spriteObserver?.disconnect();
  }
}

/** The one test interface of the page. */
export const testUtil = new TestUtil();
