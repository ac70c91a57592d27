import { IonContent, IonSpinner } from "@ionic/react";
import { useCanGoBack } from "@helpers/widgets/back-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/**
 * A screen whose code is on its way: a spinner, under an app bar with the way back when there is a
 * page to go back to.
 */
export function RouteLoadingView() {
  return (
    <ScreenScaffold appBar={useCanGoBack()}>
      <IonContent>
        <div className="route-state">
          <IonSpinner name="crescent" color="primary" aria-label="loading" />
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
