// The one block menu controller of the app: it opens the editor an argument's menu name asks
// for in a container by the argument, and closes it again; its parts place the container and
// open the menus of a whole stack and the value bubble. At most one editor or value bubble is
// open at a time.
import "./block-menus.css";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import type { Block } from "../blocks/block";
import type { ScriptsPane } from "../blocks/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";
import { getBinary } from "./arg-icons";
import type { BlockArg } from "./block-arg";
import { diceValue } from "./dice-value";
import { MenuControlsContext } from "./menu-context";
import { makeMenuControls } from "./menu-controls";
import { MenuPositioner } from "./menu-positioner";
import { widestMenuText } from "./menu-text-width";
import { gotoRandomForm } from "./mutate-goto";
import {
  type MenuControls,
  type MenuPlacement,
  type MenusShell,
  menuEditorFor,
  type PopupMenuEntry,
} from "./menu-table";
import { onOrientationChange } from "./orientation-watch";
import { type CopyCallback, type StackOptionCallback, StackMenus } from "./stack-menus";

/** The open pop-up: its container, what it edits (none for the value bubble) and its unmount. */
export interface ActiveMenu {
  readonly div: HTMLElement;
  readonly owner: BlockArg | Block | undefined;
  unmount(): void;
}

type MenuOwner = BlockArg | Block;
type Swallowable = Pick<Event, "preventDefault" | "stopPropagation"> | undefined;

const stackBackground = "#3a2673";

function swallow(event: Swallowable): void {
  event?.preventDefault();
  event?.stopPropagation();
}

function isBlockOwner(owner: MenuOwner | undefined): owner is Block {
  return owner?.type === "block";
}

export class BlockMenus {
  active: ActiveMenu | undefined = undefined;
  activeFocus: HTMLElement | undefined = undefined;
  closeFcn: (() => void) | undefined = undefined;
  movedelta = new Vec2(0, 0);
  /** The value bubble's element while it is open. */
  div: HTMLElement | undefined = undefined;
  /** An argument lit by an opening that found no editor; switched off by the next close. */
  private lit: BlockArg | undefined;
  private given: MenusShell | undefined;

  readonly positioner = new MenuPositioner(this);
  readonly stackMenus = new StackMenus(this);

  /** The root hands over the editor shell and the library choosers once. */
  connect(shell: MenusShell): void {
    this.given = shell;
  }

  get shell(): MenusShell {
    if (!this.given) throw new Error("Block menus: used before the app root connected them");
    return this.given;
  }

  toggleMenu = (event: Event | undefined, arg: BlockArg): void => {
    if (this.active && this.active.owner === arg) {
      this.close();
      this.cue("continue");
      return;
    }
    this.close();
    blockDefinitions.stage.getScripts()?.saveForUndo();
    this.edit(event, arg);
    // Sent after the close cue of the menus `edit` closes: the cue engine takes only the last
    // command of one update, and it must see the pause while the editor is open.
    this.cue("pause");
  };

  edit(event: Event | undefined, arg: BlockArg): void {
    this.shell.closeMenus(true, true);
    const field = arg.field;
    if (arg.argType === "t") {
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
        arg.oldname = field.value;
        field.focus();
      }
      return;
    }
    // A number field typed with a keyboard only takes the focus; it opens no keypad.
    if (arg.typeWithKeyboard()) return;
    onOrientationChange(this.handleRender);
    swallow(event);
    if (arg.menuName) this.openDefault(arg);
    else if (arg.argType === "d") this.setupKeypadMenu(arg);
  }

  /** Opens the editor the argument's menu name names in the menu table. */
  openDefault = (arg: BlockArg): void => {
    this.close();
    const block = arg.parent();
    block?.bringToFront();
    const highlighted = block?.isHighlighted() === true;
    if (highlighted) block?.unhighlight();
    arg.turnOn();
    const entry = menuEditorFor(arg.menuName);
    if (!entry) {
      this.lit = arg;
    } else if (entry.kind === "page") {
      this.lit = arg;
      entry.open(arg, this.controlsFor(undefined, arg));
    } else {
      this.openPopup(arg, entry);
    }
    if (highlighted) block?.highlight();
  };

  /** The keypad menu of a number argument without a menu name. */
  setupKeypadMenu(arg: BlockArg): ActiveMenu | undefined {
    const entry = menuEditorFor("keypad");
    if (entry?.kind !== "popup") return undefined;
    arg.turnOn();
    return this.openPopup(arg, entry);
  }

  private openPopup(arg: BlockArg, entry: PopupMenuEntry): ActiveMenu {
    const width = typeof entry.width === "function" ? entry.width(arg) : entry.width;
    const colors = arg.colors();
    const record = this.renderMenuComponent(
      arg,
      (controls, onRender) => entry.render({ arg, colors, controls, onRender }),
      width,
      entry.containerClass ?? "menustyle",
      entry.placement ?? "menu",
    );
    if (entry.placement === "large") this.closeFcn = () => this.resetScroll();
    entry.onOpen?.(arg, this.controlsFor(record, arg));
    this.display(entry.centred ? window.innerWidth : undefined);
    return record;
  }

  /** Builds the container and renders the menu into a new root inside the store provider. */
  renderMenuComponent(
    owner: MenuOwner,
    render: (
      controls: MenuControls,
      onRender: (arrow?: HTMLElement | null) => void,
    ) => ReactElement,
    width: number,
    className = "menustyle",
    placement: MenuPlacement = "menu",
  ): ActiveMenu {
    const div = this.setup(owner, width, className);
    const root = createRoot(div);
    const record: ActiveMenu = { div, owner, unmount: () => root.unmount() };
    const controls = this.controlsFor(record, isBlockOwner(owner) ? undefined : owner);
    const onRender = (arrow?: HTMLElement | null) => {
      if (this.active !== record) return;
      if (placement === "large") this.handleRenderLargeMenu(arrow);
      else if (placement === "keypad") div.style.top = this.getMenuData().top;
      else this.handleRender();
    };
    root.render(
      <Provider store={store}>
        <MenuControlsContext.Provider value={controls}>
          {render(controls, onRender)}
        </MenuControlsContext.Provider>
      </Provider>,
    );
    this.active = record;
    return record;
  }

  /** The "menustyle" container in the frame, at the owner's top, with a placeholder arrow. */
  setup(owner: MenuOwner, width: number, className = "menustyle"): HTMLElement {
    const frame = this.frame();
    const div = document.createElement("div");
    div.className = className;
    const background = isBlockOwner(owner) ? stackBackground : owner.colors().color;
    const top = owner.div.getBoundingClientRect().top - frame.getBoundingClientRect().top;
    Object.assign(div.style, {
      position: "absolute",
      top: `${top}px`,
      width: `${width}px`,
      backgroundColor: background,
    });
    const arrow = document.createElement("div");
    arrow.className = "menuarrow top";
    arrow.style.left = `${(width - 18) / 2}px`;
    arrow.style.backgroundColor = background;
    div.appendChild(arrow);
    frame.appendChild(div);
    return div;
  }

  // Placement

  display(centreIn?: number): void {
    this.positioner.display(centreIn);
  }

  readonly handleRender = this.positioner.handleRender;
  readonly handleRenderLargeMenu = this.positioner.handleRenderLargeMenu;
  readonly getMenuData = this.positioner.getMenuData;
  readonly resetScroll = this.positioner.resetScroll;

  moveTransition(offset: Vec2): void {
    this.positioner.moveTransition(offset);
  }

  hasFlipped(point: Vec2, container: HTMLElement): boolean {
    return this.positioner.hasFlipped(point, container);
  }

  // Stack menus and the value bubble

  readonly openStackOptions: (block: Block, point: Vec2, onChoice: StackOptionCallback) => void =
    this.stackMenus.openStackOptions;
  readonly openCopyToSprites: (
    first: Block,
    point: Vec2,
    onCopy: CopyCallback,
    onChoice: StackOptionCallback,
  ) => void = this.stackMenus.openCopyToSprites;
  readonly showValue: (block: Block, value: unknown) => void = this.stackMenus.showValue;

  /** The width of the widest text in the menus' bold font, rounded up. */
  getMaxSize(texts: readonly string[]): number {
    return widestMenuText(texts);
  }

  getBinary(value: number): string {
    return getBinary(value);
  }

  /** Runs and drops `closeFcn`, then takes down whatever is open. */
  close = (): void => {
    const fcn = this.closeFcn;
    this.closeFcn = undefined;
    try {
      fcn?.();
    } catch (error) {
      log.error("Block menus: closing the menu failed", error);
    }
    this.lit?.turnOff();
    this.lit = undefined;
    const record = this.active;
    if (!record) return;
    this.active = undefined;
    this.div = undefined;
    record.unmount();
    record.owner?.turnOff();
    record.div.remove();
    onOrientationChange(undefined);
  };

  setChoice = (arg: BlockArg, value: unknown): void => {
    arg.setValue(value);
    arg.parent()?.layoutBlock();
    this.close();
  };

  /** The accept buttons of the menus. */
  closeMenu = (event?: Swallowable): void => {
    swallow(event);
    this.openArg()?.parent()?.layoutBlock();
    this.closeWithSound("tap");
  };

  closeWithSound = (sound: string): void => {
    uiSoundPlayer.play(sound);
    this.cue("continue");
    this.close();
  };

  randomMenuPressed = (event?: Swallowable): void => {
    swallow(event);
    uiSoundPlayer.play("numpad");
    const arg = this.openArg();
    if (!arg) return;
    arg.setValue(diceValue);
    arg.parent()?.layoutBlock();
  };

  randomxyPressed = (event: Swallowable, kind: "xcor" | "ycor", point: Vec2): void => {
    swallow(event);
    uiSoundPlayer.play("numpad");
    this.mutateGoto(kind, point);
  };

  /** The go-to block becomes its x/y form with a random reporter for the chosen coordinate. */
  mutateGoto(kind: "xcor" | "ycor", point: Vec2): void {
    const block = this.openArg()?.parent();
    if (!block) return;
    const done = gotoRandomForm(block, kind, point);
    this.close();
    if (!done) return;
    block.layout();
    blockDefinitions.stage.getScripts()?.layout(block.findFirst());
  }

  cue(type: string): void {
    store.dispatch(setCuesNextCommand({ type }));
  }

  /** The argument the open menu edits. */
  openArg(): BlockArg | undefined {
    const owner = this.active?.owner;
    return owner && !isBlockOwner(owner) ? owner : undefined;
  }

  /** What a menu gets to hand its choices back; everything is ignored once it was closed. */
  controlsFor(record: ActiveMenu | undefined, arg: BlockArg | undefined): MenuControls {
    return makeMenuControls(this, () => record === undefined || this.active === record, arg);
  }

  /** Closes every menu and stops the scripts, as the editor shell does. */
  closeMenusAndStop(): void {
    this.shell.closeMenusAndStop();
  }

  /** The editor frame the containers are placed in. */
  frame(): HTMLElement {
    return this.shell.getFrame() ?? document.body;
  }

  currentPane(): (ScriptsPane & { move?(delta: Vec2): void }) | undefined {
    return blockDefinitions.stage.getScripts() as
      (ScriptsPane & { move?(delta: Vec2): void }) | undefined;
  }
}

export const blockMenus = new BlockMenus();
