/** Completes on a later turn of the event loop; shared by the loaders so the interface can draw between steps. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
