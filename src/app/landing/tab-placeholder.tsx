import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";

/** Stands for a tab screen that is not built yet: names the screen. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="tab-placeholder" data-screen={name}>
          {name}
        </p>
      </IonContent>
    </IonPage>
  );
}

/** The secretary's doctor list, pushed from the menu, until its screen is built. */
export function ListDoctorsPlaceholder() {
  return <TabPlaceholder name={useStackEntry()?.name ?? "ListDoctors"} />;
}
