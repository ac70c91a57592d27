/** An error message in the error colour, centred in the space given. */
export function AppErrorWidget({ message }: { message: string }) {
  return (
    <div className="list-state">
      <p className="text-title-medium list-state-text list-state-text--error" role="alert">
        {message}
      </p>
    </div>
  );
}
