/*
 * Draws one doctor as a toggle button and holds no state: the parent passes in the selected id and
 * gets the tapped doctor's user back. Outline, pressed state and check mark all come from a single
 * comparison of ids, so they change together when the parent renders again.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import type { User } from "@helpers/models/user";
import { userTextProps } from "@helpers/widgets/bidi";
import type { Doctor } from "../team/doctor";
import doctorIcon from "./assets/icons/doctor.png";
import "./experts.css";

export interface ExpertDoctorTileProps {
  doctor: Doctor;
  /**
   * Runs on each tap, also on the tile already selected; the parent decides whether that selects
   * or clears.
   */
  onSelected: (user: User) => void;
  selectedId: number | undefined;
}

/** One expert: the doctor's name and speciality on a card, outlined and checked when chosen. */
export function ExpertDoctorTile({ doctor, onSelected, selectedId }: ExpertDoctorTileProps) {
  // The user's id is compared, not another id of the doctor, because the parent keeps the `User`
  // it was handed.
  const selected = selectedId === doctor.user.id;
  return (
    <button
      type="button"
      className={`expert-doctor-tile${selected ? " expert-doctor-tile--selected" : ""}`}
      aria-pressed={selected}
      onClick={() => onSelected(doctor.user)}
    >
      <span
        className="expert-doctor-tile-icon masked-picture"
        style={{ maskImage: `url(${doctorIcon})`, WebkitMaskImage: `url(${doctorIcon})` }}
        aria-hidden="true"
      />
      <span className="expert-doctor-tile-texts">
        <span className="text-title-medium expert-doctor-tile-name align-with-page" {...userTextProps}>
          {doctor.user.name}
        </span>
        <span className="expert-doctor-tile-speciality align-with-page" {...userTextProps}>
          {doctor.speciality?.label ?? ""}
        </span>
      </span>
      {selected && (
        <span className="expert-doctor-tile-check" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </button>
  );
}
