import { IonContent, IonPage, IonSpinner } from "@ionic/react";

/** The page of "/": a spinner while the session is restored. */
export function SplashScreenView() {
  return (
    <IonPage>
      <IonContent>
        <div className="splash-screen">
          <IonSpinner name="crescent" color="primary" aria-label="loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
