/** One row of the security and settings menus: its icon, its text and the screen it opens. */
export class CustomItem<Page = unknown> {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly page: Page,
  ) {
    Object.freeze(this);
  }
}
