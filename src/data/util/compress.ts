import { fromByteArray, toByteArray } from 'base64-js';
import { strFromU8, strToU8, Unzlib, zlibSync } from 'fflate';
import { isRecord } from './helpers';
import { emptyModuleData, moduleDbResultIsArr } from './moduleName';

/** UTF-8 text of bytes; throws when the bytes are not UTF-8 (the decoder alone would put U+FFFD in). */
function strictUtf8(bytes: Uint8Array): string {
  const text = strFromU8(bytes);
  const again = strToU8(text);
  if (again.length !== bytes.length || again.some((b, i) => b !== bytes[i])) throw new Error('not UTF-8');
  return text;
}

/** Most a module's data may take once inflated: far above any real module, far below what would exhaust a device. */
export const MAX_MODULE_DATA_BYTES = 16 * 1024 * 1024;
/** Input is inflated in slices this size, so that a small text that inflates enormously stops early. */
const SLICE = 1024;

/** Inflates a zlib stream, refusing one whose output passes `limit` bytes. */
function inflateBounded(bytes: Uint8Array, limit: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const stream = new Unzlib((chunk, final) => {
    size += chunk.length;
    if (size > limit) throw new Error('module data too large');
    parts.push(chunk);
    if (final) ended = true;
  });
  for (let at = 0; at < bytes.length; at += SLICE) stream.push(bytes.subarray(at, at + SLICE), at + SLICE >= bytes.length);
  if (!ended) throw new Error('truncated zlib stream');
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}


/**
 * Whether decoded data can be a module's: a record, or a list whose first element (the one taken) is a
 * record (an empty list only for the list modules); without a name, any record or list.
 */
function fitsModule(value: unknown, moduleName?: string): boolean {
  if (moduleName === undefined) return !!value && typeof value === 'object';
  if (Array.isArray(value)) return value.length === 0 ? moduleDbResultIsArr(moduleName) : isRecord(value[0]);
  return isRecord(value);
}

/**
 * Decodes compressed module data as the services return it (base64 of zlib-deflated JSON text).
 * Never throws: empty or bad input gives the module's empty data, and so does data that cannot be the
 * module's (a number, a text, null) or that inflates past `MAX_MODULE_DATA_BYTES`.
 */
export function uncompress(text: string | null | undefined, moduleName?: string): unknown {
  if (!text || typeof text !== 'string') return emptyModuleData(moduleName);
  try {
    const trimmed = text.trim();
    const padded = trimmed.padEnd(Math.ceil(trimmed.length / 4) * 4, '=');
    const value: unknown = JSON.parse(strictUtf8(inflateBounded(toByteArray(padded), MAX_MODULE_DATA_BYTES)));
    return fitsModule(value, moduleName) ? value : emptyModuleData(moduleName);
  } catch {
    return emptyModuleData(moduleName);
  }
}

/** The inverse of `uncompress` for a JSON text: UTF-8, zlib at the default level, base64; "" on failure. */
export function compress(text: string): string {
  try {
    return fromByteArray(zlibSync(strToU8(text), { level: 6 }));
  } catch {
    return '';
  }
}
