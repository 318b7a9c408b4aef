/** Where the program cannot end itself (a browser, iOS), leaving it shows this. */
export function AppEnded() {
  return (
    <main className="crash-screen" aria-live="polite">
      <img src="/assets/logo.svg" alt="Dravelin" width={96} height={96} />
      <h1>L'application est fermée.</h1>
      <button type="button" onClick={() => window.location.reload()}>
        Rouvrir Dravelin
      </button>
    </main>
  )
}
