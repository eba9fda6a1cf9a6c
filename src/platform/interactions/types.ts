export interface Cancellable {
  cancel(): void;
}

/** Runs the task once the current user interactions and animations have ended. */
export type RunAfterInteractions = (task: () => void) => Cancellable;

/** What the interactions facility offers. */
export interface InteractionsFacility {
  runAfterInteractions: RunAfterInteractions;
}
