/** The share of the screen width that the open page still covers on the left. */
export const STRIP = 1 - 0.8;
/** Where a gesture that ends elsewhere lets the menu settle open. */
export const SETTLE_AT = 0.4;

export type DrawerCommand = 'close' | 'finish' | 'none';

/**
 * The drawer's pointer rules: only a tap that goes down and comes up on the visible strip of the open
 * page closes the menu; a gesture that starts there and ends elsewhere settles by the animation's value.
 */
export class DrawerGesture {
  isDraggingMenu = false;

  down(menuOpened: boolean, xFraction: number): void {
    if (menuOpened && xFraction <= STRIP) this.isDraggingMenu = true;
  }

  up(menuOpened: boolean, xFraction: number): DrawerCommand {
    if (this.isDraggingMenu && menuOpened && xFraction <= STRIP) {
      this.isDraggingMenu = false;
      return 'close';
    }
    return this.finish();
  }

  cancel(): DrawerCommand {
    return this.finish();
  }

  private finish(): DrawerCommand {
    if (!this.isDraggingMenu) return 'none';
    this.isDraggingMenu = false;
    return 'finish';
  }
}

/** Where `finishDrawerAnimation` lets the menu go: open from 0.4 on. */
export function settlesOpen(value: number): boolean {
  return value >= SETTLE_AT;
}
