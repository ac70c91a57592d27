import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";

/** Stands for a screen that is not built yet: shows the route's name. */
export function RoutePlaceholder() {
  const name = useStackEntry()?.name ?? "";
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{name}</h1>
      </IonContent>
    </IonPage>
  );
}
