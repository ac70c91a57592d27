import { IonApp } from "@ionic/react";
import { useEffect, type PointerEvent, type ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { useRx } from "@kit/reactive";
import { FlushbarHost } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { isRtl, LocalizationHelper } from "../utils/localization-helper";
import { RouteErrorView } from "./route-error-view";
import { RouteLoadingView } from "./route-loading-view";

const CONTROL_SELECTOR =
  "input, textarea, select, button, a, [contenteditable], ion-input, ion-textarea, ion-select, ion-button, ion-checkbox, ion-radio, ion-toggle, ion-segment-button, ion-item[button], [role=button], [role=option]";

/** A tap anywhere not taken by a control removes the keyboard focus (closing the keyboard). */
function onPointerDown(event: PointerEvent<HTMLDivElement>) {
  const target = event.target as Element | null;
  if (target?.closest(CONTROL_SELECTOR)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function DirectionalLayout({ locale, children }: { locale: string; children: ReactNode }) {
  const dir = isRtl(locale) ? "rtl" : "ltr";
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = locale;
  }, [dir, locale]);
  return (
    <div className="app-direction" dir={dir} lang={locale}>
      {children}
    </div>
  );
}

/**
 * The root: rebuilds whole when the language changes (every visible screen re-renders in the new
 * language and direction) while the navigator keeps its stack and the screens keep their state.
 */
export function ZuvoEnterpriseApp() {
  const locale = useRx(LocalizationHelper.currentLocale);
  return (
    <IonApp>
      <LoadingOverlay>
        <div className="app-focus-handler" onPointerDown={onPointerDown}>
          <DirectionalLayout locale={locale}>
            <NavigatorView
              navigator={navigator}
              fallback={<RouteLoadingView />}
              errorView={(error, retry) => <RouteErrorView error={error} retry={retry} />}
            />
            <FlushbarHost />
          </DirectionalLayout>
        </div>
      </LoadingOverlay>
    </IonApp>
  );
}
