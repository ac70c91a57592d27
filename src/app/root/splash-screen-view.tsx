import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { useEffect, useRef, type RefObject } from "react";
import { tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { AuthController } from "../session/auth-controller";
import { removeBootSplash } from "./boot-splash";

/**
 * Takes over from the splash index.html painted: that one goes once this page's spinner is drawn
 * (or at once when the page shows something else), so that no frame is without a spinner.
 */
function useBootSplashHandOver(spinner: RefObject<HTMLIonSpinnerElement | null>, spinning: boolean) {
  useEffect(() => {
    const element = spinner.current;
    if (!spinning || typeof element?.componentOnReady !== "function") {
      removeBootSplash();
      return;
    }
    let live = true;
    void element.componentOnReady().then(() => {
      // The frame after the spinner's first render has painted it.
      requestAnimationFrame(() => {
        if (live) removeBootSplash();
      });
    });
    return () => {
      live = false;
      removeBootSplash();
    };
  }, [spinner, spinning]);
}

/**
 * The page of "/": a spinner while the session is restored; when the restore failed but kept the
 * session (no network, a server fault), the translated failure and a button that tries again.
 */
export function SplashScreenView() {
  const auth = useMaybeFind(AuthController);
  const error = auth?.restoreError;
  const spinning = error === undefined || !auth;
  const spinner = useRef<HTMLIonSpinnerElement>(null);
  useBootSplashHandOver(spinner, spinning);
  return (
    <IonPage>
      <IonContent>
        <div className="splash-screen">
          {spinning ? (
            <IonSpinner ref={spinner} name="crescent" color="primary" aria-label="loading" />
          ) : (
            <div style={{ padding: 24, textAlign: "center" }}>
              <p role="alert" style={{ margin: "0 0 16px", fontSize: 16 }}>
                {tr(error)}
              </p>
              <div dir="ltr" lang="fr">
                <PrimaryButton
                  label="Réessayer"
                  icon={refresh}
                  style={PrimaryButtonStyle.outline}
                  action={() => void auth.retryRestore()}
                />
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
