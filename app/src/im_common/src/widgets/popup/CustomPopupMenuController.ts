// The open/closed switch of a popup menu, owned by the page that shows the menu.

export const PressType = { singleClick: 'singleClick', longPress: 'longPress' } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

export class CustomPopupMenuController {
  menuIsShowing = false;
  private readonly listeners = new Set<() => void>();

  showMenu(): void {
    this.menuIsShowing = true;
    this.notify();
  }

  hideMenu(): void {
    this.menuIsShowing = false;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
