// The controls an open block menu hands its choices back through: each one acts only while that
// menu is still the open one, so a choice that arrives after it closed changes nothing.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import type { Vec2 } from "../core/geometry/vec2";
import type { BlockArg } from "./block-arg";
import type { MenuControls, MenuPlacementData, MenusShell } from "./menu-table";

type Swallowable = Pick<Event, "preventDefault" | "stopPropagation"> | undefined;

/** What the controller offers the controls. */
export interface ControlsHost {
  closeFcn: (() => void) | undefined;
  readonly shell: MenusShell;
  closeMenusAndStop(): void;
  close(): void;
  closeMenu(event?: Swallowable): void;
  closeWithSound(sound: string): void;
  randomMenuPressed(event?: Swallowable): void;
  randomxyPressed(event: Swallowable, kind: "xcor" | "ycor", point: Vec2): void;
  cue(type: string): void;
  handleRender(): void;
  handleRenderLargeMenu(arrow?: HTMLElement | null): void;
  getMenuData(centreIn?: number): MenuPlacementData;
}

export function makeMenuControls(
  host: ControlsHost,
  isOpen: () => boolean,
  arg: BlockArg | undefined,
): MenuControls {
  const controls: Omit<MenuControls, "closeFcn" | "shell"> = {
    setValue: (value) => {
      if (!isOpen() || !arg) return;
      arg.setValue(value);
      arg.parent()?.layoutBlock();
    },
    choose: (value, steps) => {
      if (!isOpen() || !arg) return;
      if (steps.sound) uiSoundPlayer.play(steps.sound);
      arg.setValue(value);
      if (steps.layout !== false) arg.parent()?.layoutBlock();
      if (steps.close) host.close();
      if (steps.cue) host.cue("continue");
    },
    closeMenu: (event) => isOpen() && host.closeMenu(event),
    closeWithSound: (sound) => isOpen() && host.closeWithSound(sound),
    close: () => isOpen() && host.close(),
    randomMenuPressed: (event) => isOpen() && host.randomMenuPressed(event),
    randomxyPressed: (event, kind, point) => isOpen() && host.randomxyPressed(event, kind, point),
    cue: (type) => host.cue(type),
    playSound: (name) => uiSoundPlayer.play(name),
    closeMenusAndStop: () => host.closeMenusAndStop(),
    handleRender: () => isOpen() && host.handleRender(),
    handleRenderLargeMenu: (arrow) => isOpen() && host.handleRenderLargeMenu(arrow),
    getMenuData: (centreIn) => host.getMenuData(centreIn),
    isOpen,
  };
  // The close function is the controller's own: a closed menu can no longer replace it.
  return Object.defineProperties(controls, {
    closeFcn: {
      get: () => host.closeFcn,
      set: (fcn: (() => void) | undefined) => {
        if (isOpen()) host.closeFcn = fcn;
      },
      enumerable: true,
    },
    shell: { get: () => host.shell, enumerable: true },
  }) as MenuControls;
}
