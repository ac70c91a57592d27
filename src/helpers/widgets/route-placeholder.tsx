import { IonContent } from "@ionic/react";
import { useStackEntry } from "@kit/navigator-view";
import { ScreenScaffold } from "./screen-scaffold";

/** Stands for a screen that is not built yet: shows the route's name, with a way back. */
export function RoutePlaceholder() {
  const name = useStackEntry()?.name ?? "";
  return (
    <ScreenScaffold title={<span dir="ltr">{name}</span>}>
      <IonContent className="ion-padding">
        <h1>
          <span dir="ltr">{name}</span>
        </h1>
      </IonContent>
    </ScreenScaffold>
  );
}
