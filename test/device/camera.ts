// The host camera of the device flows: what the page asked for (`operationCamera`), and the photographs
// the host takes for it, written on the device and reported slot by slot (`cameraOperationCallBack`).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ExternalStorageDirectoryPath } from './native/fs';
import { host, type HostCall } from './native/host';

const CAMERA_DIR = path.join(ExternalStorageDirectoryPath, 'DCIM/Quorvel');

export interface CameraSlot {
  label?: string;
  key?: string;
  finalImg?: string;
  originImg?: string;
  [field: string]: unknown;
}

export interface CameraRound {
  collective: CameraSlot[];
  currentIdx: number;
  carId: number;
  openMode: number;
}

/** A small JPEG photograph of one colour. */
export function jpeg(colour: string, width = 400, height = 300): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer();
}

/** What an `operationCamera` call asked the camera for. */
export function cameraRound(call: HostCall): CameraRound {
  return JSON.parse((call.args[0] as { params: string }).params) as CameraRound;
}

let shot = 0;

/**
 * The host takes the photograph of one slot: writes the original and the processed picture on the device
 * and reports the round with the slot carrying their paths. Gives the slot as reported.
 */
export function shoot(round: CameraRound, index: number, original: Uint8Array, processed: Uint8Array): CameraSlot {
  mkdirSync(CAMERA_DIR, { recursive: true });
  shot += 1;
  const base = path.join(CAMERA_DIR, `${shot}_${index}`);
  writeFileSync(`${base}_origin.jpg`, original);
  writeFileSync(`${base}_final.jpg`, processed);
  round.collective[index] = { ...round.collective[index], originImg: `${base}_origin.jpg`, finalImg: `${base}_final.jpg` };
  host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective: round.collective, currentIdx: index }) });
  return round.collective[index];
}

/** The host closes its camera. */
export function closeCamera(round: CameraRound): void {
  host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective: round.collective, currentIdx: -1 }) });
}
