import { ImagePickerError } from "./image-picker";

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The plugin's error when the user closes the camera, the gallery or the browser's file chooser. */
export function isCancel(error: unknown): boolean {
  return /cancel/i.test(textOf(error));
}

/** Any other error of the plugin, a refused permission told apart from a failed device. */
export function pickerErrorOf(error: unknown): ImagePickerError {
  const refused = /denied|permission/i.test(textOf(error));
  return new ImagePickerError(refused ? "permission" : "camera", { cause: error });
}
