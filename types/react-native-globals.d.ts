// Globals that React Native sets up on the device (Libraries/Core/setUpTimers) and that its own type
// declarations leave out; the device type-check has no DOM library to bring them.
interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}
declare function requestIdleCallback(callback: (deadline: IdleDeadline) => void, options?: { timeout?: number }): number;
declare function cancelIdleCallback(handle: number): void;
