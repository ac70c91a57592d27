import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";
import { BackButton } from "@helpers/widgets/back-button";

/** Stands for a tab screen that is not built yet: names the screen. A pushed one has a way back. */
export function TabPlaceholder({ name, pushed = false }: { name: string; pushed?: boolean }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {pushed && <BackButton />}
          <IonTitle>
            <span dir="ltr">{name}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="tab-placeholder" data-screen={name}>
          <span dir="ltr">{name}</span>
        </p>
      </IonContent>
    </IonPage>
  );
}

/** The secretary's doctor list, pushed from the menu, until its screen is built. */
export function ListDoctorsPlaceholder() {
  return <TabPlaceholder name={useStackEntry()?.name ?? "ListDoctors"} pushed />;
}
