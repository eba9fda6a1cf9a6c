import { fromByteArray, toByteArray } from 'base64-js';
import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';
import { emptyModuleData } from './moduleName';

/** UTF-8 text of bytes; throws when the bytes are not UTF-8 (the decoder alone would put U+FFFD in). */
function strictUtf8(bytes: Uint8Array): string {
  const text = strFromU8(bytes);
  const again = strToU8(text);
  if (again.length !== bytes.length || again.some((b, i) => b !== bytes[i])) throw new Error('not UTF-8');
  return text;
}

/**
 * Decodes compressed module data as the services return it (base64 of zlib-deflated JSON text).
 * Never throws: empty or bad input gives the module's empty data.
 */
export function uncompress(text: string | null | undefined, moduleName?: string): unknown {
  if (!text || typeof text !== 'string') return emptyModuleData(moduleName);
  try {
    const trimmed = text.trim();
    const padded = trimmed.padEnd(Math.ceil(trimmed.length / 4) * 4, '=');
    return JSON.parse(strictUtf8(unzlibSync(toByteArray(padded))));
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
