// The machine-readable code the simulated camera's sample documents carry: a JPEG comment segment right
// after the start of the picture, holding a tag and the document's fields as JSON. The host's processed
// copy (re-encoded) loses it, as a photocopy loses a chip; the original photograph keeps it.

const TAG = 'velto-document:';
const SOI = [0xff, 0xd8];
const COM = 0xfe;
const SOS = 0xda;
const MAX_SEGMENT = 0xffff - 2;

export type DocumentKind = 'driving_licence' | 'registration_certificate';

/** What a sample document says, as the recognition reads it. */
export interface DocumentFields {
  kind: DocumentKind;
  fields: Record<string, string>;
}

/** The picture's bytes with the document's code inserted after the start marker. */
export function embedDocumentCode(jpeg: Uint8Array, document: DocumentFields): Uint8Array {
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) throw new Error('not a JPEG picture');
  const payload = new TextEncoder().encode(TAG + JSON.stringify(document));
  if (payload.length > MAX_SEGMENT) throw new Error('document code too long');
  const length = payload.length + 2;
  const out = new Uint8Array(jpeg.length + 4 + payload.length);
  out.set(SOI, 0);
  out.set([0xff, COM, length >> 8, length & 0xff], 2);
  out.set(payload, 6);
  out.set(jpeg.subarray(2), 6 + payload.length);
  return out;
}

const isKind = (value: unknown): value is DocumentKind => value === 'driving_licence' || value === 'registration_certificate';

/** The document code of a picture, or undefined for a picture that carries none (or a damaged one). */
export function readDocumentCode(bytes: Uint8Array): DocumentFields | undefined {
  if (bytes.length < 4 || bytes[0] !== SOI[0] || bytes[1] !== SOI[1]) return undefined;
  let at = 2;
  // Walk the segments up to the start of the scan: the code is one of the header segments.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === SOS) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    if (marker === COM) {
      const text = new TextDecoder().decode(bytes.subarray(at + 4, at + 2 + length));
      if (text.startsWith(TAG)) {
        try {
          const parsed = JSON.parse(text.slice(TAG.length)) as Partial<DocumentFields>;
          if (!isKind(parsed.kind) || !parsed.fields || typeof parsed.fields !== 'object') return undefined;
          const fields = Object.fromEntries(Object.entries(parsed.fields).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
          return { kind: parsed.kind, fields };
        } catch {
          return undefined;
        }
      }
    }
    at += 2 + length;
  }
  return undefined;
}
