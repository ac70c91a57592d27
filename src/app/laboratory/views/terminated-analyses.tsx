/*
 * Lays out a fixed screen with two tab-like buttons and one for adding a patient. It takes no
 * props, keeps no state and reads no controller, so it renders the same each time. It draws its
 * content without a ScreenScaffold and so brings no title of its own.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import { FrenchText } from "@helpers/widgets/bidi";
import "./laboratory.css";

/** The biologist's finished analyses; its buttons do nothing yet. */
export function TerminatedAnalyses() {
  return (
    <IonContent className="bio-terminated">
      <div className="bio-terminated-bar">
        <button type="button" className="bio-terminated-tab">
          <FrenchText>Analyses encours</FrenchText>
        </button>
        <button type="button" className="bio-terminated-tab bio-terminated-tab--light">
          <FrenchText>Analyses Terminés</FrenchText>
        </button>
      </div>
      <div className="bio-terminated-add">
        <button type="button" className="bio-rounded-button">
          <IonIcon icon={add} aria-hidden="true" />
          <FrenchText>Ajouter un patient</FrenchText>
        </button>
      </div>
    </IonContent>
  );
}
