/*
 * Shows two cards that each push a named route, under a bar with the signed-in user's name. It
 * keeps no state of its own: the name comes from the AuthController, and the labels are translated
 * at each render.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { UserText } from "@helpers/widgets/bidi";
import { RouteNames } from "@helpers/configs/route-names";
import { AuthController } from "../session/auth-controller";
import { ServiceCard } from "./service-card";
import "./menu.css";

/** The technician's first tab: the teleconsultation upload calls and the tele-expertise consultations. */
export function VirtualCareView() {
  // The controller may be absent from the registry, and its user may be unset. In both cases the
  // bar shows an empty name and the cards still work.
  const auth = useMaybeFind(AuthController);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ fontSize: 16 }}>
            <UserText>{auth?.user?.name ?? ""}</UserText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="virtual-care-grid">
          <ServiceCard
            title={tr("teleconsultation")}
            image="assets/icons/teleconsultation.png"
            onTap={() => void navigator.toNamed(RouteNames.kesaPatients)}
          />
          <ServiceCard
            title={tr("teleExpertise")}
            image="assets/icons/expertise.png"
            onTap={() => void navigator.toNamed(RouteNames.consultations)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
