import { IonContent } from "@ionic/react";
import { useCanGoBack } from "@helpers/widgets/back-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/** The page of names that match no route; pushed above another page, it has a way back. */
export function NotFoundView() {
  return (
    <ScreenScaffold appBar={useCanGoBack()}>
      <IonContent>
        <div className="not-found">
          <h1 className="title-large" dir="ltr" lang="en">
            404 - Not Found
          </h1>
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
