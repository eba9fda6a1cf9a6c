/*
 * Checks the props that the view hands to the player, without rendering anything. The player
 * library is mocked, the view is called as a plain function, and its element tree is read
 * directly. Callbacks are then fired by hand to see what reaches the caller.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { VideoViewProps } from './types';

vi.mock('react-native-video', () => ({ default: function Video() { return null; } }));

const { VideoView } = await import('./index.ts');

interface PlayerProps {
  source: { uri: string };
  resizeMode: string;
  controls: boolean;
  paused: boolean;
  onLoad(info: object): void;
  onEnd(): void;
  onError(failure: { error: Record<string, string | undefined> }): void;
}

/** The player element the view draws inside its box. */
function player(props: Partial<VideoViewProps> = {}) {
  // Calling the component directly works only while it uses no hooks, and the player must stay the
  // box's only child.
  const box = VideoView({ source: 'file:///storage/emulated/0/v.mp4', testID: 'v', ...props }) as ReactElement<{ children: ReactElement<PlayerProps> }>;
  return box.props.children.props;
}

describe('the device video view', () => {
  it('plays the source with the default fit, controls and playback', () => {
    expect(player()).toMatchObject({ source: { uri: 'file:///storage/emulated/0/v.mp4' }, resizeMode: 'contain', controls: true, paused: false });
    expect(player({ fit: 'cover', controls: false, paused: true })).toMatchObject({ resizeMode: 'cover', controls: false, paused: true });
  });

  it('reports the length and size, the end and a failure as the contract gives them', () => {
    const onLoad = vi.fn();
    const onEnd = vi.fn();
    const onError = vi.fn();
    const props = player({ onLoad, onEnd, onError });
    // The orientation must be dropped on the way: the check below compares nested objects in full.
    props.onLoad({ currentTime: 0, duration: 12.5, naturalSize: { width: 1280, height: 720, orientation: 'landscape' }, audioTracks: [] });
    props.onEnd();
    expect(onLoad).toHaveBeenCalledWith({ duration: 12.5, naturalSize: { width: 1280, height: 720 } });
    expect(onEnd).toHaveBeenCalledOnce();
    // An empty errorString counts as missing, so the second case falls through to
    // localizedDescription.
    const failures: [Record<string, string | undefined>, string][] = [
      [{ errorString: 'ExoPlaybackException: Source error', errorException: 'x' }, 'ExoPlaybackException: Source error'],
      [{ errorString: '', localizedDescription: 'The file cannot be opened' }, 'The file cannot be opened'],
      [{}, 'the video cannot be played'],
    ];
    for (const [error, message] of failures) {
      // Otherwise a call recorded for an earlier failure could satisfy this one's check.
      onError.mockClear();
      props.onError({ error });
      expect(onError).toHaveBeenCalledWith({ message });
    }
  });
});
