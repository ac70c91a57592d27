import { IonContent, IonPage } from "@ionic/react";

/** The page of names that match no route. */
export function NotFoundView() {
  return (
    <IonPage>
      <IonContent>
        <div className="not-found">
          <h1 className="title-large">404 - Not Found</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
