import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { listenToBackButton } from "@platform/back-button";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { registerRelativeTimeLocales } from "@helpers/utils/relative-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { installTranslations } from "./configs/lang/install-translations";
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
import "@ionic/react/css/flex-utils.css";
import "@kit/kit.css";
import "@helpers/configs/fonts";
import "@helpers/configs/app-theme.css";

/** The entry point: loads what every screen reads synchronously, then runs the root. */
export async function startApp(container: HTMLElement): Promise<void> {
  setupIonicReact({ mode: "md" });
  await AppPreferences.initialize();
  LocalizationHelper.init();
  installTranslations();
  FetchInspector.userAgent = "zuvo-ps";
  LoadingOverlay.init();
  registerRelativeTimeLocales();

  navigator.setRoutes(appRoutes(), { defaultTransition: "slide" });
  removeBootSplashWithFirstPage(navigator);
  listenToBackButton(() => navigator.handleBackButton());
  if (AppSettings.e2e) (await import("./e2e-hooks")).installE2eHooks();

  createRoot(container).render(
    <StrictMode>
      <ZuvoEnterpriseApp />
    </StrictMode>,
  );
  void navigator.offAllNamed("/");
  initialBinding();
  void registry.find(AuthController).restore();
}
