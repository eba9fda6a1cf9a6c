// The global confirm and alert dialogs and the download progress overlay are drawn here, above the stack.
export function GlobalOverlays() {
  return null;
}
