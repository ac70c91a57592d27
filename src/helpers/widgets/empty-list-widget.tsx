/** The message of an empty list, centred in the space given. */
export function EmptyListWidget({ message }: { message: string }) {
  return (
    <div className="list-state">
      <p className="text-title-medium list-state-text">{message}</p>
    </div>
  );
}
