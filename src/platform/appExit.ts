/** Ends the application where the platform allows it. */
export async function exitApp(): Promise<void> {
  // Filled in by the platform layer.
}
