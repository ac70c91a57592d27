import type { ReactNode } from "react";
import { UserText } from "@helpers/widgets/bidi";
import "./exam-tiles.css";

/** Space above and below a tile, in CSS pixels. */
export interface TileMargin {
  vertical?: number;
  horizontal?: number;
}

/** The box shared by the exam rows: a bordered, rounded row on the surface colour. */
export function ExamTileBox({ margin, children }: { margin?: TileMargin; children: ReactNode }) {
  return (
    <div
      className="exam-tile"
      style={{ marginBlock: `${margin?.vertical ?? 0}px`, marginInline: `${margin?.horizontal ?? 0}px` }}
    >
      {children}
    </div>
  );
}

/**
 * "3- Glycémie": the number, a dash and the exam's name, isolated together so that the number
 * stays before a Latin name in an Arabic page.
 */
export function ExamTileLine({ index, name }: { index: number; name: string | undefined }) {
  return (
    <span className="text-title-medium exam-tile-line">
      <UserText>{`${index}- ${name ?? ""}`}</UserText>
    </span>
  );
}
