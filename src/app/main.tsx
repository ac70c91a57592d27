import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { listenToHardwareBackKey } from "@platform/hardware-back-key";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { preloadFonts } from "@helpers/configs/fonts";
import { RouteNames } from "@helpers/configs/route-names";
import { AppLogger } from "@helpers/services/app-logger";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { registerRelativeTimeLocales } from "@helpers/utils/relative-time-locales";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { allTranslations, installFirstTranslations } from "./configs/lang/first-translations";
import { appRoutes, initialBinding } from "./root/app-pages";
import { removeBootSplashWithFirstPage } from "./root/boot-splash";
import { ZuvoEnterpriseApp } from "./root/zuvo-enterprise-app";
import { AuthController } from "./session/auth-controller";
import { LocalizationHelper } from "./utils/localization-helper";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@kit/kit.css";
import "@helpers/configs/app-theme.css";

/** Test builds: fills the in-memory Firestore with the fake server's seed. */
async function seedFirestore(): Promise<void> {
  try {
    const { firestore, memoryFirestore, seedMemoryFirestore } = await import("@platform/firebase/firestore");
    if (firestore(AppSettings.firebaseMode) === memoryFirestore())
      await seedMemoryFirestore(`${ApiConfig.baseUrl}/__test/firestore-seed`);
  } catch {
    AppLogger.log("Firestore", "seed not loaded");
  }
}

/** The entry point: loads what every screen reads synchronously, then runs the root. */
export async function startApp(container: HTMLElement): Promise<void> {
  // After the language index.html found for the first paint.
  preloadFonts(document.documentElement.lang);
  setupIonicReact({ mode: "md" });
  await AppPreferences.initialize();
  LocalizationHelper.init();
  installFirstTranslations();
  FetchInspector.userAgent = "zuvo-ps";
  LoadingOverlay.init();
  registerRelativeTimeLocales();

  navigator.setRoutes(appRoutes(), { defaultTransition: "slide" });
  removeBootSplashWithFirstPage(navigator);
  listenToHardwareBackKey(() => navigator.handleBackButton());
  // End-to-end builds only: any other build has neither the hooks nor the seed's address. The hooks
  // open any screen or dialog over the first ones: all texts first.
  if (__E2E__) {
    await allTranslations();
    (await import("./e2e-hooks")).installE2eHooks();
    if (AppSettings.firebaseMode === "memory") void seedFirestore();
  }

  createRoot(container).render(
    <StrictMode>
      <ZuvoEnterpriseApp />
    </StrictMode>,
  );
  void navigator.offAllNamed(RouteNames.root);
  initialBinding();
  void registry.find(AuthController).restore();
}
