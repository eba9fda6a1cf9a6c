/**
 * Small texts kept between the app's pages and read at once (without waiting), for what only saves time:
 * a text that is lost or out of date costs the time it would have saved, never a result.
 */
export interface Remembered {
  /** The text kept under `key`; undefined when there is none or it cannot be read. */
  read(key: string): string | undefined;
  /** Keeps `text` under `key`; a write that fails is let go. */
  write(key: string, text: string): void;
}

/** What the remembered-texts facility offers. */
export interface RememberedFacility {
  remembered: Remembered;
}
