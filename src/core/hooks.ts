// Seams through which core calls modules that are built on top of it (editor shell, block
// menus, sound recorder). Each is filled at start-up by its owner; until then a call logs
// and does nothing.
import { log } from "./logger";

/** Something that draws microphone samples as they arrive. */
export interface WaveTarget {
  renderWave(samples: string[]): void;
}

/** The editor shell's project accessors that the test interface offers on the window. */
export interface ProjectAccessors {
  setCurrentProject(settings?: unknown): void;
  getCurrentProject(): unknown;
  updateProjectField(id: number, column: string, value: unknown): Promise<boolean>;
}

let backgroundHandler: (() => void) | null = null;
let openMenuWaveTarget: (() => WaveTarget | null | undefined) | null = null;
let recorderWaveTarget: WaveTarget | null = null;
let projectAccessors: ProjectAccessors | null = null;

/** The editor shell's handler of the app going to the background. */
export function registerBackgroundHandler(handler: (() => void) | null): void {
  backgroundHandler = handler;
}

/** Called by the bridge on "APP_MOVED_TO_BACKGROUND", after "stopMotion" was sent. */
export function onMoveToBackground(): void {
  if (!backgroundHandler) {
    log.warn("onMoveToBackground: no background handler registered");
    return;
  }
  backgroundHandler();
}

/** The block menus' lookup of the open menu, when that menu shows a wave. */
export function registerOpenMenuWaveTarget(lookup: (() => WaveTarget | null | undefined) | null) {
  openMenuWaveTarget = lookup;
}

/** The sound recorder, which draws samples when no open block menu takes them. */
export function registerRecorderWaveTarget(target: WaveTarget | null): void {
  recorderWaveTarget = target;
}

/** Hands microphone samples to the open block menu's wave, else to the sound recorder. */
export function renderWaveSamples(samples: string[]): void {
  const menu = openMenuWaveTarget?.();
  if (menu) {
    menu.renderWave(samples);
    return;
  }
  if (!recorderWaveTarget) {
    log.warn("SWIFT_SOUND_SAMPLE: no wave target registered");
    return;
  }
  recorderWaveTarget.renderWave(samples);
}

/** The editor shell's accessors and the project-table update, for the test interface. */
export function registerProjectAccessors(accessors: ProjectAccessors | null): void {
  projectAccessors = accessors;
}

/** The registered accessors, or null (logged) while no editor shell has registered. */
export function getProjectAccessors(): ProjectAccessors | null {
  if (!projectAccessors) log.warn("project accessors are not registered yet");
  return projectAccessors;
}
