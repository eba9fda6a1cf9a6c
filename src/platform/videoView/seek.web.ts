// The browser player's helpers: the address a <video> element plays, and the keyboard's seeking.
import { fileStore } from '../fileStore';

/** The address a <video> element plays: a local file through the file store's display address. */
export function playableAddress(source: string): Promise<string> {
  return source.startsWith('file://') ? fileStore.pictureAddress(source) : Promise.resolve(source);
}

/** Seconds a left or right arrow key moves the playback position. */
export const SEEK_STEP = 5;

/**
 * Where a key moves the playback position, or undefined for a key that does not seek: the arrows step
 * back and forth, Home and End go to the ends. The browser's own controls seek by pointer only.
 */
export function seekTarget(key: string, currentTime: number, duration: number): number | undefined {
  const end = Number.isFinite(duration) ? duration : currentTime;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, currentTime - SEEK_STEP);
    case 'ArrowRight':
      return Math.min(end, currentTime + SEEK_STEP);
    case 'Home':
      return 0;
    case 'End':
      return end;
    default:
      return undefined;
  }
}
