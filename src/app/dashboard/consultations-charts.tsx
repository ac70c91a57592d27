/*
 * Shows the dashboard's two chart cards: a daily line that can switch to its average, and a
 * doughnut whose selected section is named in the centre. React state here decides what is shown,
 * while the canvas components are loaded on demand behind `Suspense`. A touch on the doughnut
 * comes back as an index through `onSelect`, and the centre text is looked up with it.
 */
import { Suspense, useState } from "react";
import { lazyView } from "@kit/navigator";
import { tr } from "@kit/translations";
import { paiChartSelectionDatas } from "./pie-sections";

// The charts' drawing (chart.js) loads with the dashboard; their titles and cards show at once.
const PerDayLine = lazyView(() => import("./dashboard-charts").then((m) => m.PerDayLine));
const SpecialityDoughnut = lazyView(() => import("./dashboard-charts").then((m) => m.SpecialityDoughnut));

/**
 * The doughnut's module makes its own list with the same function. The index it reports is used on
 * this one, so both calls must give the sections in the same order.
 */
const sections = paiChartSelectionDatas();

/** The consultations of each day, with a flat average view. */
export function ConsultationsPerDay() {
  const [average, setAverage] = useState(false);
  // This text goes to the canvas as its accessible name; the visible heading stays the same in
  // both views.
  const label = average
    ? `${tr("consultations_per_day")} (${tr("show_average")})`
    : tr("consultations_per_day");
  return (
    <section className="consultations-per-day" data-average={average}>
      <div className="dashboard-chart-heading">
        <h2 className="dashboard-title">{tr("consultations_per_day")}</h2>
        <button type="button" className="dashboard-link" onClick={() => setAverage((shown) => !shown)}>
          {tr("show_average")}
        </button>
      </div>
      <div className="dashboard-card dashboard-line-card">
        <Suspense fallback={null}>
          <PerDayLine average={average} label={label} />
        </Suspense>
      </div>
    </section>
  );
}

/** The consultations by speciality; the touched section shows in the centre. */
export function ConsultationsPieChart() {
  const [selected, setSelected] = useState(0);
  // Index 0 is selected before any touch, so the list needs at least one section. The `radius`
  // read below serves as the percentage here and as the ring thickness in the drawing.
  const section = sections[selected]!;
  return (
    <section className="consultations-pie">
      <h2 className="dashboard-title">{tr("consultations_pie_title")}</h2>
      <div className="dashboard-card dashboard-pie-card">
        <Suspense fallback={null}>
          <SpecialityDoughnut label={tr("consultations_pie_title")} onSelect={setSelected} />
        </Suspense>
        <div className="dashboard-pie-centre" data-testid="pie-centre">
          <span className="dashboard-pie-label" style={{ color: section.color }} dir="ltr">
            {section.label}
          </span>
          <span className="dashboard-pie-share" dir="ltr">{`${Math.round(section.radius)}%`}</span>
        </div>
      </div>
    </section>
  );
}
