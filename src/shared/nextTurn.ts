/** Lets the event loop run: other tasks and the frames between them, before the next step. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
