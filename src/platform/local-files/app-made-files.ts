import { Capacitor } from "@capacitor/core";

const remembered = new Set<string>();

/**
 * Local files the app itself made or the user picked. Only these are ever read from the device:
 * a path that comes from the server or a peer is not one of them.
 */
export class AppMadeFiles {
  /** Marks a path the app wrote or the user picked. */
  static remember(path: string): void {
    remembered.add(path);
  }

  static forget(path: string): void {
    remembered.delete(path);
  }

  /** Object URLs (only this page can make them), inline pictures and remembered paths. */
  static isAppMade(ref: string): boolean {
    return ref.startsWith("blob:") || /^data:image\//i.test(ref) || remembered.has(ref);
  }

  /** An address the web view can show for an app-made reference; nothing for any other text. */
  static displayUrl(ref: string): string | undefined {
    if (!AppMadeFiles.isAppMade(ref)) return undefined;
    if (ref.startsWith("blob:") || ref.startsWith("data:")) return ref;
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(ref) : ref;
  }

  /** Tests only. */
  static resetForTests(): void {
    remembered.clear();
  }
}
