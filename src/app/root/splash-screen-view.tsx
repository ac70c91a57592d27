import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { AuthController } from "../session/auth-controller";

/**
 * The page of "/": a spinner while the session is restored; when the restore failed but kept the
 * session (no network, a server fault), the translated failure and a button that tries again.
 */
export function SplashScreenView() {
  const auth = useMaybeFind(AuthController);
  const error = auth?.restoreError;
  return (
    <IonPage>
      <IonContent>
        <div className="splash-screen">
          {error === undefined || !auth ? (
            <IonSpinner name="crescent" color="primary" aria-label="loading" />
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
