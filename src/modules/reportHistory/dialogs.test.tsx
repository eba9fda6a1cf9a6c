// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { GlobalModalEventEnum } from '../../data/enums';
import { eventBus } from '../../data/util';
import { openHistoryDialog } from './dialogs';

// The dialogs' code cannot be loaded (a chunk the server no longer has, say).
vi.mock('./panels', () => {
  throw new Error('chunk gone');
});
vi.mock('../../data/host/hostBridge', () => ({ closeHostPage: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

it('a dialog whose code cannot be loaded opens nothing and says so in the log', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const dialogs: unknown[] = [];
  const sub = eventBus.addListener(GlobalModalEventEnum.Confirm, (settings: unknown) => dialogs.push(settings));
  try {
    // The failed import must not reach the caller as a rejection: `openWith` catches it and
    // resolves to `false`, so a tap handler needs no error handling of its own.
    await expect(openHistoryDialog([], { push: vi.fn() })).resolves.toBe(false);
    // The error is matched by type only, because vitest wraps what a mock factory throws in an
    // error of its own.
    expect(warn).toHaveBeenCalledWith('the code of the history dialog could not be loaded', expect.any(Error));
    expect(dialogs).toEqual([]);
  } finally {
    sub.remove();
  }
});
