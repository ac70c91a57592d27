// The consultations list with 10,000 consultations, drawn by the app's list view (only the rows
// in view) or plainly (every card in the DOM), chosen by "?mode=virtual|plain". It reports the
// time to the first painted rows and the time of a scroll to the end on `window.__bench`.
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { setTranslationTables } from "@kit/translations";
import { ServiceResponse } from "@helpers/services/service-response";
import { Consultation } from "@essentials/models/consultation";
import { Patient } from "@essentials/models/patient";
import { ConsultationCard } from "@app/consultations/consultation-card";
import { ConsultationsController } from "@app/consultations/consultations-controller";
import { ConsultationsControllerProvider } from "@app/consultations/consultations-controller-provider";
import { ConsultationsControllerFilter } from "@app/consultations/consultations-controller-filter";
import { ConsultationsListView } from "@app/consultations/consultations-list-view";
import { ConsultationsService } from "@app/consultations/consultations-service";
import { seedConsultations } from "../../fake-server/src/routes/consultation-seed";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@helpers/configs/fonts";
import "@helpers/configs/app-theme.css";

interface BenchResult {
  firstRowsMs: number;
  scrollEndMs: number;
  rowsInDom: number;
}

declare global {
  interface Window {
    __bench?: BenchResult | { error: string };
  }
}

setupIonicReact({ mode: "md" });
setTranslationTables({ fr: { numberX: "№ @x" } });

const count = Number(new URLSearchParams(location.search).get("count") ?? 10_000);
const mode = new URLSearchParams(location.search).get("mode") === "plain" ? "plain" : "virtual";

/** The records, read as the app reads them; pictures left out so that nothing is downloaded. */
function records(): Consultation[] {
  return seedConsultations(count, 7).map((map) => {
    const { patient, ...rest } = map;
    const folder = rest.folder as { dicom: Record<string, unknown> } | undefined;
    if (folder) delete folder.dicom.firstInstanceId;
    const consultation = Consultation.fromMap({ ...rest, attachments: [] });
    // Read without the patient cache, which this page does not open.
    consultation.patient = Patient.fromMap(patient);
    return consultation;
  });
}

class NoService extends ConsultationsService {
  override list(): Promise<ServiceResponse<Consultation[]>> {
    return Promise.resolve(new ServiceResponse(true, "", []));
  }
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
/** The moment after the next paint. */
const painted = async () => {
  await frame();
  return new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));
};

async function run(): Promise<BenchResult> {
  const list = records();
  const controller = new ConsultationsController(
    ConsultationsControllerFilter.pending,
    new NoService(ConsultationsControllerFilter.pending),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  controller.consultations = list;
  controller.allLoaded = true;
  const host = document.getElementById("root")!;
  host.style.cssText = "position: fixed; inset: 0;";
  await painted();

  const started = performance.now();
  createRoot(host).render(
    <ConsultationsControllerProvider controller={controller}>
      {mode === "virtual" ? (
        <ConsultationsListView />
      ) : (
        <div className="plain-list" style={{ height: "100%", overflowY: "auto" }}>
          {list.map((consultation, index) => (
            <ConsultationCard key={index} consultation={consultation} />
          ))}
        </div>
      )}
    </ConsultationsControllerProvider>,
  );
  while (!document.querySelector(".consultation-card")) await frame();
  const firstRowsMs = (await painted()) - started;

  const scroller = document.querySelector<HTMLElement>(mode === "virtual" ? ".virtual-list" : ".plain-list")!;
  const last = String(list[list.length - 1]!.id);
  const scrollStart = performance.now();
  for (;;) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    const card = scroller.querySelector(`.consultation-card[data-id="${last}"]`);
    const box = card?.getBoundingClientRect();
    if (box && box.bottom <= scroller.getBoundingClientRect().bottom + 1 && box.top >= 0) break;
  }
  const scrollEndMs = (await painted()) - scrollStart;
  return { firstRowsMs, scrollEndMs, rowsInDom: document.querySelectorAll(".consultation-card").length };
}

run().then(
  (result) => (window.__bench = result),
  (error: unknown) => (window.__bench = { error: error instanceof Error ? error.message : String(error) }),
);
