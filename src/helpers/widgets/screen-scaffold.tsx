import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { BackButton } from "./back-button";

export interface ScreenScaffoldProps {
  /** The app bar's title; none for a bar with only the way back. */
  title?: ReactNode;
  /** False: no back button (a tab of the landing shell). */
  back?: boolean;
  /** The back button's move; the routing kit's back when none is given. */
  onBack?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown under the bar, inside the header (a tab bar). */
  belowBar?: ReactNode;
  /** False: no app bar at all. */
  appBar?: boolean;
  className?: string;
  /** The page's body: its content area and what floats over it. */
  children: ReactNode;
}

/**
 * A pushed page: the app bar with the back button (none at the bottom of the stack), the title and
 * the actions, then the body.
 */
export function ScreenScaffold({
  title,
  back = true,
  onBack,
  actions,
  belowBar,
  appBar = true,
  className,
  children,
}: ScreenScaffoldProps) {
  return (
    <IonPage className={className}>
      {appBar && (
        <IonHeader>
          <IonToolbar>
            {back && <BackButton onBack={onBack} />}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
          {belowBar}
        </IonHeader>
      )}
      {children}
    </IonPage>
  );
}
