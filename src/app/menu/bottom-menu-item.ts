/** One entry of the menu tab. */
export class BottomMenuItem {
  constructor(
    /** Already translated. */
    readonly title: string,
    /** Already translated; empty for none. */
    readonly subtitle: string,
    /** An image asset path: PNG when it ends in "png", SVG otherwise. */
    readonly icon: string,
    readonly onTap: () => void,
  ) {}

  get isPng(): boolean {
    return this.icon.endsWith("png");
  }
}
