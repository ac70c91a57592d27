/** One section of the specialities pie. */
export interface PieSection {
  label: string;
  /** The section's angular weight. */
  value: number;
  /** CSS colour. */
  color: string;
  /** The ring's thickness for this section, in pixels. */
  radius: number;
  /** Where the label badge sits, as a fraction of the ring's thickness from its inner edge. */
  badgeOffset: number;
}

/** The pie's five sections, in order; a new list at each call. */
export function paiChartSelectionDatas(): PieSection[] {
  return [
    { label: "Dermatoloie", value: 25, color: "#000043", radius: 25, badgeOffset: 2.5 },
    { label: "ECG", value: 20, color: "#33B87C", radius: 22, badgeOffset: 2.1 },
    { label: "Traumatologie", value: 10, color: "#FF9800", radius: 19, badgeOffset: 2 },
    { label: "Diabetologie", value: 15, color: "#EE2727", radius: 16, badgeOffset: 3.75 },
    { label: "HTA", value: 25, color: "rgba(0, 0, 67, 0.5)", radius: 13, badgeOffset: 2.5 },
  ];
}
