/*
 * Gets chat attachments and foreground changes from the Capacitor plugins and the web view. A
 * video comes through a temporary file input and a PDF through the picker plugin, and both end as
 * a path, a name and the whole body in memory. Giving up resolves to undefined, while other picker
 * errors reach the caller.
 */
import { App } from "@capacitor/app";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import { readPicked } from "./browser-chat-media";
import type { AppLifecycle, AppLifecycleState, ChatFilePickers, PickedFile } from "./chat-media";

/**
 * Tells a cancelled pick from a real failure by message text alone, in either case: "Canceled" and
 * "cancelled" both match. A thrown value that is not an Error never counts as a cancel.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** A video from the camera through a file input: the Android web view hands it to the camera. */
function takeVideoWithInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "video/*";
    input.setAttribute("capture", "environment");
    input.hidden = true;
    input.dataset["chatVideo"] = "";
    // Both outcomes take the input out of the page again.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]));
    input.addEventListener("cancel", () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

export class CapacitorChatFilePickers implements ChatFilePickers {
  async takeVideo(): Promise<PickedFile | undefined> {
    const file = await takeVideoWithInput();
    if (!file) return undefined;
    const path = URL.createObjectURL(file);
    return { path, name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  async pickPdf(): Promise<PickedFile | undefined> {
    let result;
    try {
      result = await FilePicker.pickFiles({ types: ["application/pdf"], limit: 1, readData: false });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const file = result.files[0];
    if (!file) return undefined;
    // With `readData: false` the plugin leaves the body out of its result, so it is read here from
    // the path, or from the blob when there is no path.
    if (file.path) return { path: file.path, name: file.name, bytes: await readPicked(file.path) };
    if (file.blob) {
      const path = URL.createObjectURL(file.blob);
      return { path, name: file.name, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
    }
    return undefined;
  }
}

/** The app's foreground state: active is "resumed", anything else "paused". */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // The plugin hands over its listener handle asynchronously; this flag silences the listener at
    // once, even before the handle has arrived.
    let removed = false;
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      if (!removed) listener(isActive ? "resumed" : "paused");
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
