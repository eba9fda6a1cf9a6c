// Module data as the services keep it: base64 of zlib-deflated (with header) UTF-8 JSON text.
import { deflateSync, inflateSync } from 'node:zlib';

export function compressModule(jsonText: string): string {
  return deflateSync(Buffer.from(jsonText, 'utf8'), { level: 6 }).toString('base64');
}

/** The JSON text of compressed module data; undefined when it cannot be decoded. */
export function decompressModule(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return inflateSync(Buffer.from(text, 'base64')).toString('utf8');
  } catch {
    return undefined;
  }
}

/** Decoded module data as a value (the text itself when it is not JSON). */
export function decodeModule(text: string | null | undefined): unknown {
  const json = decompressModule(text);
  if (json === undefined) return null;
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}
