import { App } from "@capacitor/app";
import { isNativePlatform } from "./device-platform";

/**
 * Routes the Android hardware back key to `handle`; when it answers false (nothing left to pop) the app
 * is left, as Android users expect at the root screen.
 */
export function listenToHardwareBackKey(handle: () => boolean): () => void {
  if (!isNativePlatform()) return () => {};
  const subscription = App.addListener("backButton", () => {
    if (!handle()) void App.exitApp();
  });
  return () => {
    void subscription.then((s) => s.remove());
  };
}
