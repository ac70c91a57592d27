/*
 * Fetches the experts on mount and shows a spinner, an error with a retry, an empty message or the
 * list of tiles. The retry raises a counter that the loading effect depends on, which runs the
 * same fetch again. The chosen user lives in this component and goes down to the tiles as an id;
 * while there is one, a send button is shown that pops the route with that id.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { send } from "ionicons/icons";
import { Fragment, useEffect, useState } from "react";
import { navigator } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import type { User } from "@helpers/models/user";
import { FrenchText } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import type { Doctor } from "../team/doctor";
import { ExpertDoctorTile } from "./expert-doctor-tile";
import { fetchExperts } from "./fetch-experts";
import "./experts.css";

/**
 * The expert who will receive a consultation. Pops with the chosen expert's user id; going back
 * gives nothing. A tap selects when nothing is selected and clears the choice otherwise.
 */
export function SelectExpertView() {
  // Subscribes to the locale, so the translated texts are rendered again when the language
  // changes.
  useRx(currentLocale);
  const [experts, setExperts] = useState<Doctor[]>([]);
  const [expertsLoading, setExpertsLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [selectedExpert, setSelectedExpert] = useState<User>();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmounting or after
    // a newer attempt is dropped.
    let live = true;
    void fetchExperts().then((answer) => {
      if (!live) return;
      setExpertsLoading(false);
      if ("experts" in answer) {
        setExperts(answer.experts);
        // The error is tested before the list when rendering, so an old one left here would hide
        // the experts just loaded.
        setError(undefined);
      } else setError(answer.error);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = () => {
    setExpertsLoading(true);
    setAttempt((n) => n + 1);
  };

  // The updater form reads the latest choice: with A chosen, a tap on B leaves nothing chosen, and
  // another tap on B chooses B.
  const onSelected = (user: User) => setSelectedExpert((current) => (current ? undefined : user));

  // The order of the cases matters. Loading comes first, so a retry covers the old error still in
  // state; the error comes before the empty list, since a failed first load also leaves `experts`
  // empty. The index in the key keeps rows distinct when two doctors share a user id.
  return (
    <ScreenScaffold className="select-expert-view">
      <IonContent>
        {expertsLoading ? (
          <LoadingWidget />
        ) : error !== undefined ? (
          <ErrorRetryWidget message={error} onRetry={retry} />
        ) : experts.length === 0 ? (
          <EmptyListWidget message={tr("empty_doctor_list")} />
        ) : (
          <ul className="select-expert-list">
            {experts.map((doctor, index) => (
              <Fragment key={`${doctor.user.id}-${index}`}>
                {index > 0 && <li className="select-expert-divider" aria-hidden="true" />}
                <li className="select-expert-item">
                  <ExpertDoctorTile doctor={doctor} onSelected={onSelected} selectedId={selectedExpert?.id} />
                </li>
              </Fragment>
            ))}
            <li className="select-expert-end" aria-hidden="true" />
          </ul>
        )}
      </IonContent>
      {selectedExpert && (
        <button
          type="button"
          className="select-expert-send extended-fab"
          onClick={() => navigator.back(selectedExpert.id)}
        >
          <FrenchText>Envoyer</FrenchText>
          <IonIcon icon={send} aria-hidden="true" flipRtl />
        </button>
      )}
    </ScreenScaffold>
  );
}
