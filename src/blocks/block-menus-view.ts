// The pop-up editor controller as argument fields and the script editor see it. The controller
// comes with the editor's code, after the first screen: until the root connects it no menu is
// open and the fields keep the keyboard focus here.

/** What fields and the script editor use of the block menu controller. */
export interface BlockMenusRef {
  /** The open pop-up: its `owner` is the edited field or block. */
  readonly active: { readonly owner?: unknown } | undefined;
  /** The text input that has the keyboard focus. */
  activeFocus: HTMLElement | undefined;
  toggleMenu(event: Event, arg: object): void;
}

export class BlockMenusView implements BlockMenusRef {
  private controller: BlockMenusRef | undefined;
  private focusBeforeMenus: HTMLElement | undefined;

  /** Hands over the controller; the root calls it once the editor's code has loaded. */
  connect(controller: BlockMenusRef): void {
    this.controller = controller;
  }

  get active(): { readonly owner?: unknown } | undefined {
    return this.controller?.active;
  }

  get activeFocus(): HTMLElement | undefined {
    return this.controller ? this.controller.activeFocus : this.focusBeforeMenus;
  }

  set activeFocus(element: HTMLElement | undefined) {
    if (this.controller) this.controller.activeFocus = element;
    else this.focusBeforeMenus = element;
  }

  toggleMenu(event: Event, arg: object): void {
    if (!this.controller)
      throw new Error("Block menus: a field was tapped before the menus loaded");
    this.controller.toggleMenu(event, arg);
  }
}
