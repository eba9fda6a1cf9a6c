// @vitest-environment jsdom
// The working-condition screen on the page's real save path (the frame's fakes): its submission writes the
// task's row and goes out through the line of module requests, and the page closes once the row is written.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeFrame, fakeScreenProps, type FakeFrame } from '../../../test/frameFakes';
import { savedModuleData } from '../frame/moduleData';
import { WorkingConditionContent } from './WorkingConditionScreen';

await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
vi.mock('../../platform/backKey', async () => {
  const { createBackStack } = await import('../../platform/backKey/stack');
  return { addBackListener: createBackStack().add };
});
vi.mock('../../media/upload', () => ({ uploadVideo: vi.fn(), uploadImg: vi.fn() }));

/** Every video of a fuel car recorded and stored: nothing is left to upload before the submission. */
const UPLOADED = Object.fromEntries(
  ['qcwg', 'fdj', 'wq'].flatMap((key) => [
    [`local_${key}_video_url`, `/storage/emulated/0/Quorvel/video/${key}.webm`],
    [`${key}_video_url`, `/bff/wos/videos/b/${key}.mp4`],
    [`${key}_video_cover_pic`, `/lumapic/${key}.jpg`],
    [`${key}_video_duration`, 12],
    [`${key}_video_capacity`, 2048],
    [`${key}_video_filming_time`, '2026-01-01 10:00:00'],
  ]),
);

let fake: FakeFrame;
beforeEach(() => {
  fake = fakeFrame();
});
afterEach(cleanup);

describe('the working-condition submission', () => {
  it('writes the task row first, sends the submission through the line once the row is written, and closes', async () => {
    const written = deferred<{ rows: never[]; rowsAffected: number }>();
    const writes = [() => written.promise, () => ({ rows: [], rowsAffected: 1 })];
    fake.store.writeResult = () => writes.shift()!();
    render(<WorkingConditionContent {...fakeScreenProps(fake, 'GKSPPS', { GKSPPS: savedModuleData('GKSPPS', UPLOADED) })} />);
    fireEvent.click(screen.getByTestId('workingCondition.submit'));
    await vi.waitFor(() => expect(fake.of('write')).toHaveLength(1));
    const row = fake.of('write')[0].record;
    expect(JSON.parse(String(row.GKSPPS))).toMatchObject({ wq_video_url: '/bff/wos/videos/b/wq.mp4', qcwg_video_url: '/bff/wos/videos/b/qcwg.mp4' });
    expect(fake.of('request')).toEqual([]); // the row is still being written: nothing has left
    await act(async () => written.resolve({ rows: [], rowsAffected: 1 }));
    await vi.waitFor(() => expect(fake.of('close')).toEqual([{ kind: 'close', status: 2 }]));
    expect(fake.events.flatMap((e) => (e.kind === 'request' ? [e.service] : e.kind === 'write' ? [Object.keys(e.record).includes('GKSPPS') ? 'write' : 'ended cleanly'] : []))).toEqual([
      'write',
      'submitCarBrandInfo',
      'ended cleanly',
    ]);
  });
});
