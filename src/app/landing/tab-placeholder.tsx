import { IonContent } from "@ionic/react";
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
