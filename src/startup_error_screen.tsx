/** Shown when the app cannot reach its back end at start-up. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div className="zr-startup-error" role="alert">
      <h1>Zenlo Pavix - Partners could not start</h1>
      <p>The app could not connect to its services. Check your connection and open the app again.</p>
      <details>
        <summary>Details</summary>
        <pre>{message}</pre>
      </details>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </div>
  );
}
