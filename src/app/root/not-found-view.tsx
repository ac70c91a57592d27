import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { BackButton, useCanGoBack } from "@helpers/widgets/back-button";

/** The page of names that match no route; pushed above another page, it has a way back. */
export function NotFoundView() {
  const pushed = useCanGoBack();
  return (
    <IonPage>
      {pushed && (
        <IonHeader>
          <IonToolbar>
            <BackButton />
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <div className="not-found">
          <h1 className="title-large" dir="ltr" lang="en">
            404 - Not Found
          </h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
