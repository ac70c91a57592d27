/*
 * Draws the secretary's doctors as cards from the state of the DoctorController. Its doctors,
 * isLoading and errorMessage choose between a spinner, an error, an empty-list text and the cards.
 * The retry button and the pull both end in fetchAllMyDoctors, after which the new state is drawn.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { person } from "ionicons/icons";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { UserText } from "@helpers/widgets/bidi";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { IonCard } from "@helpers/widgets/ionic/ion-card";
import { IonAvatar, IonItem, IonLabel } from "@helpers/widgets/ionic/ion-item";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import "./list-doctors.css";

/** The doctors the secretary works for; pulled down, the list is asked again. */
export function ListDoctors() {
  // Subscribes only, so that the translated texts are redrawn when the language changes.
  useRx(currentLocale);
  const controller = useFind(DoctorController);
  const doctors = controller.doctors;
  // False when there is no error: that lets `failure ||` fall through to the empty-list text, and
  // draws nothing above the cards. With doctors on screen the error takes its inline form.
  const failure = controller.errorMessage !== undefined && (
    <ErrorRetryWidget
      message={controller.errorMessage}
      onRetry={() => void controller.fetchAllMyDoctors()}
      inline={doctors !== undefined && doctors.length > 0}
    />
  );
  // An empty list still loading spins too, so a retry does not claim that there are no doctors.
  // With doctors held, a reload keeps the cards, and with them the refresher that waits for
  // complete().
  if (doctors === undefined || (controller.isLoading && doctors.length === 0)) {
    return (
      <ScreenScaffold className="list-doctors">
        <IonContent scrollY={false}>
          <LoadingWidget />
        </IonContent>
      </ScreenScaffold>
    );
  }
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // In finally, so the pull indicator closes after a failed fetch as well.
    void controller.fetchAllMyDoctors().finally(() => void event.detail.complete());
  };
  // With no doctors an error wins over the empty-list text, and there is no refresher; the error's
  // own retry asks again. Card keys join id and position, so a doctor listed twice still has two
  // distinct keys.
  return (
    <ScreenScaffold className="list-doctors" title={tr("doctors")}>
      <IonContent className="list-doctors-content">
        {doctors.length === 0 ? (
          failure || <EmptyListWidget message={tr("empty_doctor_list")} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            {failure}
            <h2 className="list-doctors-heading text-title-large">{tr("doctors")}</h2>
            <div className="list-doctors-items">
              {doctors.map((doctor, i) => (
                <IonCard key={`${doctor.id}:${i}`} className="list-doctors-card">
                  <IonItem lines="none">
                    <IonAvatar slot="start" className="list-doctors-avatar">
                      <IonIcon icon={person} aria-hidden="true" />
                    </IonAvatar>
                    <IonLabel>
                      <h3>
                        <UserText>{doctor.name}</UserText>
                      </h3>
                      <p>
                        <UserText>{doctor.doctorSpeciality.label}</UserText>
                      </p>
                    </IonLabel>
                  </IonItem>
                </IonCard>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
