/** Hands a link to the platform (the Android shell opens "tel:" links in the dialer). */
export type LinkOpener = (link: string) => boolean;

function openWithAnchor(link: string): boolean {
  try {
    const anchor = document.createElement("a");
    anchor.href = link;
    anchor.rel = "noopener";
    anchor.click();
    return true;
  } catch {
    return false;
  }
}

let opener: LinkOpener = openWithAnchor;

/** Opening other applications. */
export class LaunchersHelper {
  /**
   * Opens the dialer on the number; gives false when nothing could be opened. The number comes
   * from the server, so only its digits and a leading "+" go into the link.
   */
  static async dial(phoneNumber: string): Promise<boolean> {
    const number = LaunchersHelper.dialableNumber(phoneNumber);
    if (number === "") return false;
    return opener(`tel:${number}`);
  }

  /** The digits of a number, with its leading "+" if it has one ("+212 6-12" gives "+212612"). */
  static dialableNumber(phoneNumber: string): string {
    const trimmed = phoneNumber.trim();
    const digits = trimmed.replace(/[^0-9]/g, "");
    if (digits === "") return "";
    return trimmed.startsWith("+") ? `+${digits}` : digits;
  }

  /** Replaces how links are opened; `undefined` restores the default. Tests only. */
  static setOpenerForTests(next: LinkOpener | undefined): void {
    opener = next ?? openWithAnchor;
  }
}
