// The smallest Ionic React page: one button. The bench compares the app's first load with it. It
// loads the app's typeface in the weights the sign-in screen draws, so that the comparison is of
// the app's own code and styles.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { preloadFonts } from "../../src/helpers/configs/fonts.ts";

import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";

preloadFonts(document.documentElement.lang);
setupIonicReact({ mode: "md" });

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton id="bare-button">Continuer</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
