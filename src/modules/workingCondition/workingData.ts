import { isRecord } from '../../data/util';
import type { Saved, WorkingConditionData } from '../frame';

/** One working-condition video: what the host recorded and where it went after upload. */
export interface VideoItem {
  videoType: number;
  title: string;
  key: string;
  bucket: string;
  locationPath: string | null;
  firstFramePicPath: string | null;
  beginTime: string | null;
  duringTime: number | null;
  videoSize: number | null;
  remotePath: string | null;
  remotePicPath: string | null;
}

/** Storage bucket of each `videoType`. */
export const BucketConfig = ['videowaiguan', 'videofadongji', 'videoweiqi'] as const;

const fresh = (videoType: number, title: string, key: string): VideoItem => ({
  videoType,
  title,
  key,
  bucket: BucketConfig[videoType],
  locationPath: null,
  firstFramePicPath: null,
  beginTime: null,
  duringTime: null,
  videoSize: null,
  remotePath: null,
  remotePicPath: null,
});

/** The videos of each fuel type, in order. */
export const workingConfig: Readonly<Record<1 | 2, readonly VideoItem[]>> = {
  1: [fresh(0, '整车外观', 'qcwg'), fresh(1, '发动机工况', 'fdj'), fresh(2, '尾气工况', 'wq')],
  2: [fresh(0, '整车外观', 'qcwg')],
};

/** The fuel type's fresh list; any fuel type other than 2 (also none) is the fuel car's. */
export function freshList(fuelType: unknown): VideoItem[] {
  return workingConfig[Number(fuelType) === 2 ? 2 : 1].map((item) => ({ ...item }));
}

/** Cover sent for an uploaded video whose first frame did not upload. */
const FALLBACK_COVER: Readonly<Record<string, string>> = {
  fdj: '/lumapic/n_v2bf7defcf13de41629908a31e1f2d3fcc.png',
  wq: '/lumapic/n_v2fa47a8fd42064036a4cb0097d9cfbd76.png',
};


/** The module data of a list: the local and remote addresses that are set and, always, duration, size and time. */
export function transformWorkingData(list: readonly VideoItem[]): WorkingConditionData {
  const data: WorkingConditionData = {};
  for (const item of list) {
    const k = item.key;
    if (item.locationPath) {
      data[`local_${k}_video_url`] = item.locationPath;
      data[`local_${k}_video_cover_pic`] = item.firstFramePicPath || null;
    }
    if (item.remotePath) {
      data[`${k}_video_url`] = item.remotePath;
      data[`${k}_video_cover_pic`] = item.remotePicPath || FALLBACK_COVER[k] || null;
    }
    data[`${k}_video_duration`] = item.duringTime || 0;
    data[`${k}_video_capacity`] = item.videoSize || 0;
    data[`${k}_video_filming_time`] = item.beginTime || null;
  }
  return data;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The list read back from saved module data; without saved data the fuel type's fresh list. */
export function transformRemoteData(record: Saved<WorkingConditionData>, fuelType: unknown): VideoItem[] {
  const list = freshList(fuelType);
  return list.map((item) => {
    const k = item.key;
    return {
      ...item,
      remotePath: text(record[`${k}_video_url`]),
      remotePicPath: text(record[`${k}_video_cover_pic`]),
      locationPath: text(record[`local_${k}_video_url`]),
      firstFramePicPath: text(record[`local_${k}_video_cover_pic`]),
      duringTime: num(record[`${k}_video_duration`]),
      videoSize: num(record[`${k}_video_capacity`]),
      beginTime: text(record[`${k}_video_filming_time`]),
    };
  });
}

/** The item's state: none, pending (recorded, not uploaded) or uploaded. */
export function itemState(item: VideoItem): 'none' | 'pending' | 'uploaded' {
  if (item.remotePath) return 'uploaded';
  return item.locationPath ? 'pending' : 'none';
}

/** A size in bytes as mebibytes with two decimals and "M" ("1.00M"), or "- -". */
export function sizeText(bytes: number | null | undefined): string {
  return bytes ? `${(bytes / 1024 / 1024).toFixed(2)}M` : '- -';
}

/** A recorder result laid over the item at its `videoType`; undefined when it names no item of the list. */
export function withRecording(list: readonly VideoItem[], result: unknown): VideoItem[] | undefined {
  if (!isRecord(result)) return undefined;
  const r = result;
  const at = list.findIndex((item) => item.videoType === r.videoType);
  if (at < 0 || typeof r.locationPath !== 'string' || !r.locationPath) return undefined;
  const pick = <T,>(value: unknown, cast: (v: unknown) => T | null, old: T | null) => (value === undefined ? old : cast(value));
  const item = list[at];
  const next: VideoItem = {
    ...item,
    locationPath: r.locationPath,
    firstFramePicPath: pick(r.firstFramePicPath, text, item.firstFramePicPath),
    beginTime: pick(r.beginTime, text, item.beginTime),
    duringTime: pick(r.duringTime, num, item.duringTime),
    videoSize: pick(r.videoSize, num, item.videoSize),
    remotePath: null,
    remotePicPath: null,
  };
  return list.map((old, i) => (i === at ? next : old));
}

/**
 * Where a video plays from: its local file while the device holds it, else the video store's copy (a
 * draft of another device names that device's file, which this one lacks). A video the store does not
 * hold plays from its local path whatever the check says; a check that fails counts as a missing file.
 */
export async function playAddress(item: VideoItem, videoStore: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  const local = item.locationPath ? `file://${item.locationPath}` : undefined;
  const stored = item.remotePath ? `${videoStore}${item.remotePath}` : undefined;
  if (!local || !stored) return local ?? stored ?? '';
  const here = await exists(item.locationPath!).catch(() => false);
  return here ? local : stored;
}
