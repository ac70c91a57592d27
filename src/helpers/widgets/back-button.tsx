import { IonButton, IonButtons, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";

/** Whether the calling page has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const entry = useStackEntry();
  return !(entry && navigator.stack[0] === entry);
}

/**
 * The app bar's back button, at the start edge; its arrow turns with the reading direction. A page
 * at the bottom of the stack has nothing to go back to and shows none.
 */
export function BackButton({ onBack = () => navigator.back() }: { onBack?: () => void }) {
  if (!useCanGoBack()) return null;
  return (
    <IonButtons slot="start">
      <IonButton onClick={onBack} aria-label="back">
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
      </IonButton>
    </IonButtons>
  );
}
