import { IonButton, IonButtons, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { navigator } from "@kit/navigator";

/** The app bar's back button, at the start edge; its arrow turns with the reading direction. */
export function BackButton({ onBack = () => navigator.back() }: { onBack?: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton onClick={onBack} aria-label="back">
        <IonIcon slot="icon-only" icon={arrowBack} className="flip-rtl" />
      </IonButton>
    </IonButtons>
  );
}
