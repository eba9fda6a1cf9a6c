// The length rules of the working-condition videos, which the recorder and the inspection side enforce (the
// app's screen only shows them as its notice). Plain data and a check, so that the simulated host's
// recorder reads the same figures as the stand-in detector service.

/** The module whose submissions carry the videos. */
export const VIDEO_MODULE = 'GKSPPS';

/** Each video by its `videoType`: its key in module data, its title and the length it must exceed, in seconds. */
export const VIDEO_RULES: readonly { key: string; title: string; minSeconds: number }[] = [
  { key: 'qcwg', title: '整车外观', minSeconds: 40 },
  { key: 'fdj', title: '发动机工况', minSeconds: 10 },
  { key: 'wq', title: '尾气工况', minSeconds: 10 },
];

/** The recorder's longest take: what is longer is cut. */
export const VIDEO_MAX_SECONDS = 60;

/**
 * Why a submission of the video module is refused, or undefined when it is not: a video it names (by its
 * address or its local path) must be longer than its rule's length. Missing videos are not refused.
 */
export function videoLengthRefusal(moduleName: string, detectinfo: string): string | undefined {
  if (moduleName !== VIDEO_MODULE) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(detectinfo);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const data = record as Record<string, unknown>;
  for (const { key, title, minSeconds } of VIDEO_RULES) {
    if (!data[`${key}_video_url`] && !data[`local_${key}_video_url`]) continue;
    const seconds = Number(data[`${key}_video_duration`]);
    if (!(seconds > minSeconds)) return `${title}视频录制时间需大于${minSeconds}秒（当前${Number.isFinite(seconds) ? seconds : 0}秒），无法提交`;
  }
  return undefined;
}
