import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";
import { BackButton } from "./back-button";

/** Stands for a screen that is not built yet: shows the route's name, with a way back. */
export function RoutePlaceholder() {
  const name = useStackEntry()?.name ?? "";
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>
            <span dir="ltr">{name}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>
          <span dir="ltr">{name}</span>
        </h1>
      </IonContent>
    </IonPage>
  );
}
