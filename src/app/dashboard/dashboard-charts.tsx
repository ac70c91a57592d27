/*
 * Draws the dashboard's line chart and doughnut with chart.js, adding by plugin what the library's
 * options do not cover here: a border around the plot, and arcs of differing thickness with
 * labels. Points, colours and sections are module constants, so the components take just a view
 * switch, a label or a callback. Chart.js parts are registered as the module loads, before either
 * component can render. Both charts turn animation off, so a change is drawn in its final state.
 */
import {
  ArcElement,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ActiveElement,
  type ChartOptions,
  type Plugin,
  type ScriptableContext,
} from "chart.js";
import { useMemo } from "react";
import { Doughnut, Line } from "react-chartjs-2";
import { paiChartSelectionDatas } from "./pie-sections";

// Chart.js throws on a controller, element or scale that was not registered, so a new chart type
// or axis needs its parts added here. `Filler` is what makes the line's `fill: "origin"` paint the
// area below it.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  Filler,
  Tooltip,
  DoughnutController,
  ArcElement,
);

type Rgb = readonly [number, number, number];
const blue: Rgb = [0x21, 0x96, 0xf3];
const green: Rgb = [0x88, 0xdb, 0x9e];
const rgba = ([r, g, b]: Rgb, alpha = 1) => `rgba(${r}, ${g}, ${b}, ${alpha})`;
/** The colour `t` of the way from `a` to `b`, each channel cut to a whole number. */
const lerp = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.trunc(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
/**
 * A fifth of the way from blue to green: red 33 + 103 × 0.2 = 53.6, green 150 + 69 × 0.2 = 163.8,
 * blue 243 − 85 × 0.2 = 226, cut to (53, 163, 226).
 */
const averageColor = lerp(blue, green, 0.2);

const xs = [0, 2.6, 4.9, 6.8, 8, 9.5, 11];
/**
 * Heights pair with `xs` by index, so the two arrays must keep the same length: the third point is
 * (4.9, 5). The spacing is uneven, which is why the x axis is linear and not a list of categories.
 */
const mainPoints = [3, 2, 5, 3.1, 4, 3, 4].map((y, i) => ({ x: xs[i]!, y }));
/**
 * 3.44 is the mean of the seven heights above, 24.1 / 7, rounded. It is written out, so it does
 * not follow a change to them.
 */
const averagePoints = xs.map((x) => ({ x, y: 3.44 }));

/** A left-to-right gradient over the chart area, once the area is known. */
function horizontalGradient(context: ScriptableContext<"line">, from: string, to: string) {
  const area = context.chart.chartArea;
  // Chart.js can resolve colours before its first layout, when there is no chart area yet. The
  // plain start colour serves until the next resolution.
  if (!area) return from;
  const gradient = context.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/** The border on all four sides of the plot. */
const plotBorder: Plugin<"line"> = {
  id: "plotBorder",
  // Running after the whole chart is drawn puts the border on top of the curve and its fill.
  // Saving and restoring the context keeps the stroke settings out of later drawing.
  afterDraw(chart) {
    const { ctx, chartArea: a } = chart;
    ctx.save();
    ctx.strokeStyle = "#37434D";
    ctx.lineWidth = 1;
    ctx.strokeRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
    ctx.restore();
  },
};

/**
 * The average view receives no pointer events and has its tooltip disabled. In the daily view the
 * nearest point along x answers, even when the pointer is far above or below the curve. The
 * tooltip shows the height times 100, so 3.1 reads "310".
 */
function lineOptions(average: boolean): ChartOptions<"line"> {
  const grid = { color: "rgba(27, 27, 27, 0.5)", lineWidth: 0.5 };
  return {
    responsive: true,
    maintainAspectRatio: false,
    // The two views swap at once: a screenshot or a touch never meets a curve half-way.
    animation: false,
    layout: { padding: { left: 12, top: 24, right: 18, bottom: 12 } },
    interaction: { mode: "nearest", intersect: false, axis: "x" },
    scales: {
      x: {
        type: "linear",
        min: 0,
        max: 11,
        grid,
        border: { display: false },
        ticks: { stepSize: 1, color: "#68737D", font: { size: 16, weight: "bold" } },
      },
      y: {
        type: "linear",
        min: 0,
        max: 6,
        grid,
        border: { display: false },
        ticks: { stepSize: 1, color: "#67727D", font: { size: 15, weight: "bold" } },
        // Fixes the axis width after chart.js has measured it, so the plot's left edge does not
        // shift with the tick labels. `void` drops the assigned value.
        afterFit: (scale) => void (scale.width = 32),
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: !average,
        displayColors: false,
        titleAlign: "center",
        bodyAlign: "center",
        callbacks: { title: () => "", label: (item) => (item.parsed.y! * 100).toFixed(0) },
      },
    },
    events: average ? [] : ["mousemove", "mouseout", "click", "touchstart", "touchmove"],
  };
}

/** The consultations of each day, or their flat average, drawn on a canvas. */
export function PerDayLine({ average, label }: { average: boolean; label: string }) {
  // Memoised on `average` alone, so a new label does not hand the chart a new data set. The
  // average view uses one colour at both ends, which makes its gradient flat, and a fainter fill.
  const data = useMemo(() => {
    const [from, to] = average ? [averageColor, averageColor] : [blue, green];
    const fillAlpha = average ? 0.1 : 0.4;
    return {
      datasets: [
        {
          data: average ? averagePoints : mainPoints,
          tension: 0.35,
          borderWidth: 5,
          borderCapStyle: "round" as const,
          pointRadius: 0,
          pointHoverRadius: 0,
          fill: "origin",
          borderColor: (c: ScriptableContext<"line">) => horizontalGradient(c, rgba(from), rgba(to)),
          backgroundColor: (c: ScriptableContext<"line">) =>
            horizontalGradient(c, rgba(from, fillAlpha), rgba(to, fillAlpha)),
        },
      ],
    };
  }, [average]);
  return (
    <Line data={data} options={lineOptions(average)} plugins={[plotBorder]} role="img" aria-label={label} />
  );
}

/** Each arc's outer edge at its own ring thickness from the hole; the hit test follows it. */
const ringThickness: Plugin<"doughnut"> = {
  id: "ringThickness",
  // Chart.js sets the outer radii itself during the dataset update, so they are replaced after it;
  // done earlier, they would be overwritten. With an inner radius of 80, a section radius of 40
  // puts the edge at 120. An arc without a section gets no thickness.
  afterDatasetsUpdate(chart) {
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const element = arc as unknown as { innerRadius: number; outerRadius: number };
      element.outerRadius = element.innerRadius + (sections[i]?.radius ?? 0);
    });
  },
  // Labels are drawn after the arcs so that the arcs do not cover them.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = "500 14px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#1b1b1b";
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const section = sections[i];
      if (!section) return;
      const { x, y, startAngle, endAngle, innerRadius } = arc as unknown as {
        x: number;
        y: number;
        startAngle: number;
        endAngle: number;
        innerRadius: number;
      };
      // The label sits on the arc's middle angle, at a distance that `badgeOffset` sets as a
      // fraction of the ring: inner radius 80, section radius 40 and offset 0.5 give 100 from the
      // centre. An offset above 1 places it outside the arc.
      const angle = (startAngle + endAngle) / 2;
      const r = innerRadius + section.radius * section.badgeOffset;
      ctx.fillText(section.label, x + Math.cos(angle) * r, y + Math.sin(angle) * r);
    });
    ctx.restore();
  },
};

/**
 * `ringThickness` reads this constant from its hooks, which run when a chart is drawn, after the
 * module has finished loading. Arcs and sections are matched by index, so `pieData` must keep this
 * order.
 */
const sections = paiChartSelectionDatas();
/**
 * `value` sets an arc's angle, while its thickness comes from `radius` in the plugin. Built once
 * outside the component, the data keeps its identity when a selection re-renders the parent.
 */
const pieData = {
  labels: sections.map((s) => s.label),
  datasets: [
    {
      data: sections.map((s) => s.value),
      backgroundColor: sections.map((s) => s.color),
      borderWidth: 0,
      spacing: 1,
    },
  ],
};

/** The consultations by speciality drawn on a canvas; a touched section is told to `onSelect`. */
export function SpecialityDoughnut({
  label,
  onSelect,
}: {
  label: string;
  /**
   * Receives the section's position in `sections`, counted from 0.
   */
  onSelect: (index: number) => void;
}) {
  const options: ChartOptions<"doughnut"> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    cutout: 80,
    rotation: 0,
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    // The list is empty when the click lands in the hole or beyond an arc's edge; nothing is
    // reported then, and the caller keeps its earlier selection.
    onClick: (_event, elements: ActiveElement[]) => {
      const touched = elements[0];
      if (touched) onSelect(touched.index);
    },
  };
  return (
    <Doughnut data={pieData} options={options} plugins={[ringThickness]} role="img" aria-label={label} />
  );
}
