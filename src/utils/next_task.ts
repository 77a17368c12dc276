/** Resolves in a task of its own: what follows runs after the page has had the main thread back. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
