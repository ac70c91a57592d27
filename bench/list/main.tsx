// The consultations list with 10,000 consultations ("?count=" to change), drawn by the app's list
// view with the cards' thumbnails downloaded from the API as the app does. The records are read
// before the timed window; the window runs from the render to the page's first contentful paint,
// which the browser notes itself: nothing of this page runs inside it. The result is the promise
// `window.__bench`.
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { setTranslationTables } from "@kit/translations";
import { appDownloadCache } from "@platform/download-cache/app-download-cache";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { ServiceResponse } from "@helpers/services/service-response";
import { Consultation } from "@essentials/models/consultation";
import { Patient } from "@essentials/models/patient";
import { ConsultationsController } from "@app/consultations/consultations-controller";
import { ConsultationsControllerProvider } from "@app/consultations/consultations-controller-provider";
import { ConsultationsControllerFilter } from "@app/consultations/consultations-controller-filter";
import { ConsultationsListView } from "@app/consultations/consultations-list-view";
import { ConsultationsService } from "@app/consultations/consultations-service";
import { seedConsultations, withOrigin } from "../../fake-server/src/routes/consultation-seed";
import { seededPreviewNames } from "../../fake-server/src/routes/consultation-store";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@helpers/configs/fonts";
import "@helpers/configs/app-theme.css";

export interface ListBenchResult {
  recordsMs: number;
  firstRowsMs: number;
  cards: number;
  /** Thumbnails downloaded through the download cache. */
  pictures: number;
  /** The ECG folders' built-in picture. */
  icons: number;
  placeholders: number;
  /** Cards whose thumbnail was still loading when the page stopped waiting. */
  pending: number;
}

declare global {
  interface Window {
    /** The session token the bench signed in with, set before this page runs. */
    __benchToken?: string;
    __bench?: Promise<ListBenchResult>;
  }
}

setupIonicReact({ mode: "md" });
setTranslationTables({ fr: { numberX: "№ @x" } });

const count = Number(new URLSearchParams(location.search).get("count") ?? 10_000);
const apiOrigin = new URL(AppSettings.apiUrl).origin;

const knownPreviews = [...seededPreviewNames];

/** Points the pictures at ones the fake server holds, so that every thumbnail downloads. */
function withKnownPreviews<T>(seed: T, index: number): T {
  let n = index;
  const text = JSON.stringify(seed).replace(
    /\b(?:instance|attachment)-\d+(?:-b)?\b/g,
    () => knownPreviews[n++ % knownPreviews.length]!,
  );
  return JSON.parse(text) as T;
}

/** The records, read from the server's maps as the app reads a page of them. */
function records(): Consultation[] {
  return seedConsultations(count, 7).map((seed, index) => {
    const { patient, ...rest } = withOrigin(withKnownPreviews(seed, index * 2), apiOrigin);
    const consultation = Consultation.fromMap(rest);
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

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function firstContentfulPaint(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      const paint = entries.getEntriesByName("first-contentful-paint")[0];
      if (!paint) return;
      observer.disconnect();
      resolve(paint.startTime);
    }).observe({ type: "paint", buffered: true });
  });
}

/** After the window: waits until every drawn card shows its picture or its placeholder. */
async function thumbnails(): Promise<Omit<ListBenchResult, "recordsMs" | "firstRowsMs">> {
  const until = performance.now() + 20_000;
  for (;;) {
    const thumbs = [...document.querySelectorAll(".consultation-card .consultation-thumb")];
    const shown = (selector: string) => thumbs.filter((t) => t.querySelector(selector)).length;
    const pictures = shown('img[src^="blob:"]');
    const icons = shown('img:not([src^="blob:"])');
    const placeholders = shown(".consultation-thumb-placeholder");
    const pending = thumbs.length - pictures - icons - placeholders;
    if (pending === 0 || performance.now() > until) {
      return { cards: thumbs.length, pictures, icons, placeholders, pending };
    }
    await frame();
  }
}

async function run(): Promise<ListBenchResult> {
  await AppPreferences.initialize();
  await AppPreferences.setString(AppPreferencesKey.jwtToken, window.__benchToken ?? "");
  // The app's download cache is open (and empty) by the time the list is shown.
  await appDownloadCache(AppSettings.transferIdleTimeoutMs).remove(`${apiOrigin}/bench-warm-up`);

  const readStart = performance.now();
  const list = records();
  const recordsMs = performance.now() - readStart;
  const controller = new ConsultationsController(
    ConsultationsControllerFilter.pending,
    new NoService(ConsultationsControllerFilter.pending),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  controller.consultations = list;
  controller.allLoaded = true;
  const host = document.getElementById("root")!;
  host.style.cssText = "position: fixed; inset: 0;";
  await frame();
  await frame();

  const painted = firstContentfulPaint();
  const started = performance.now();
  createRoot(host).render(
    <ConsultationsControllerProvider controller={controller}>
      <ConsultationsListView />
    </ConsultationsControllerProvider>,
  );
  const paintedAt = await painted;
  if (paintedAt < started) throw new Error("something was painted before the list was rendered");
  return { recordsMs, firstRowsMs: paintedAt - started, ...(await thumbnails()) };
}

window.__bench = run();
