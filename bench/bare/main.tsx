// The smallest Ionic React page: one button. The bench compares the app's first load with it.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";

import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";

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
