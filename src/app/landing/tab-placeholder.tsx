import { IonContent } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/** Stands for a tab screen that is not built yet: names the screen. A pushed one has a way back. */
export function TabPlaceholder({ name, pushed = false }: { name: string; pushed?: boolean }) {
  return (
    <ScreenScaffold title={<span dir="ltr">{name}</span>} back={pushed}>
      <IonContent className="ion-padding">
        <p className="tab-placeholder" data-screen={name}>
          <span dir="ltr">{name}</span>
        </p>
      </IonContent>
    </ScreenScaffold>
  );
}

/** The secretary's doctor list, pushed from the menu, until its screen is built. */
export function ListDoctorsPlaceholder() {
  return <TabPlaceholder name={useStackEntry()?.name ?? "ListDoctors"} pushed />;
}
