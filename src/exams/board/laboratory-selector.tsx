import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { AppNetworkImage } from "@helpers/widgets/app-network-image";
import { UserText } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { registry } from "@kit/registry";
import type { Laboratory } from "../models/laboratory";
import { ExamsController } from "./exams-controller";
import "./exam-cards.css";

export interface LaboratorySelectorProps {
  /** Reads the laboratories of the exams store, in the store's order. */
  laboratories?: () => Promise<Laboratory[]>;
}

const readLaboratories = () => registry.maybeFind(ExamsController)?.laboratories ?? Promise.resolve([]);

/** Lists every laboratory of the exams store; one opens the exam request for it. */
export function LaboratorySelector({ laboratories = readLaboratories }: LaboratorySelectorProps) {
  const [list, setList] = useState<Laboratory[]>([]);
  useEffect(() => {
    let live = true;
    laboratories().then(
      (read) => live && setList(read),
      // A store that cannot be read lists nothing.
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [laboratories]);
  return (
    <ScreenScaffold title={tr("requestBilan")}>
      <IonContent>
        <div style={{ padding: 32 }} role="list">
          {list.map((laboratory) => (
            <div key={laboratory.id} role="listitem">
              <_LaboratoryWidget laboratory={laboratory} />
            </div>
          ))}
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}

/** A laboratory's picture, title and subtitle; a tap opens the exam request for it. */
function _LaboratoryWidget({ laboratory }: { laboratory: Laboratory }) {
  return (
    <button
      type="button"
      className="laboratory-card"
      onClick={() => void AppNavigator.push(RouteNames.requestMedicalExam, { arguments: laboratory })}
    >
      <AppNetworkImage address={laboratory.image} />
      <span className="text-headline-medium">
        <UserText>{laboratory.title}</UserText>
      </span>
      <span className="text-title-medium">
        <UserText>{laboratory.subtitle}</UserText>
      </span>
    </button>
  );
}
