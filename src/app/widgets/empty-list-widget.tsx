import type { ReactNode } from "react";

/** The message of an empty list, centred in the space given (a text, or a text in markup). */
export function EmptyListWidget({ message }: { message: ReactNode }) {
  return (
    <div className="list-state">
      <p className="text-title-medium list-state-text">{message}</p>
    </div>
  );
}
