// The car-base service: a read-only catalogue of brands in letter groups, series and models, read
// from the same seeded catalogue tables as the detector service but in the car-base shapes.
import type { ServiceDb } from '../db';
import { text, type Envelope, type Form } from '../envelope';
import type { Route } from '../routes';

/** Series pictures are picture-CDN addresses, like the brand logos of the seed. */
const SERIES_PICTURE = (seriesId: number) => `/cdn/escstatic/serial/${seriesId}.png`;

function answer(data: unknown[]): Envelope {
  return { code: 1, msg: 'success', data };
}

function missing(name: string): Envelope {
  return { code: 0, msg: `缺少参数${name}`, data: [] };
}

/** The numeric id in `req`, or undefined when it is absent or not a whole number. */
function requestedId(form: Form): number | undefined {
  const value = text(form, 'req')?.trim();
  return value && /^\d+$/.test(value) ? Number(value) : undefined;
}

export function carBaseRoutes(db: ServiceDb): Route[] {
  return [
    ['/nuboCarBase/GetCarBrand', () => {
      const rows = db.prepare('SELECT brand_id, brand_name, letter, logo FROM brands ORDER BY letter, brand_id').all() as
        { brand_id: number; brand_name: string; letter: string | null; logo: string | null }[];
      const groups: { letter: string; content: unknown[] }[] = [];
      for (const row of rows) {
        const letter = row.letter || '#';
        let group = groups.at(-1);
        if (!group || group.letter !== letter) groups.push((group = { letter, content: [] }));
        group.content.push({ modelid: row.brand_id, modelname: row.brand_name, brandImg: row.logo ?? '' });
      }
      return answer(groups);
    }],
    ['/nuboCarBase/GetCarSerials', (form) => {
      const brandId = requestedId(form);
      if (brandId === undefined) return missing('req');
      if (!db.prepare('SELECT 1 FROM brands WHERE brand_id = ?').get(brandId)) return answer([]);
      const series = db.prepare('SELECT series_id, series_name FROM series WHERE brand_id = ? ORDER BY series_id').all(brandId) as
        { series_id: number; series_name: string }[];
      return answer([{ content: series.map((s) => ({ serialid: s.series_id, serialname: s.series_name, serialsImg: SERIES_PICTURE(s.series_id) })) }]);
    }],
    ['/nuboCarBase/GetCarModels', (form) => {
      const seriesId = requestedId(form);
      if (seriesId === undefined) return missing('req');
      const models = db.prepare('SELECT mode_id, mode_name FROM models WHERE series_id = ? ORDER BY mode_year DESC, mode_id').all(seriesId) as
        { mode_id: number; mode_name: string }[];
      return answer(models.map((m) => ({ fld_trimid: m.mode_id, fld_trim: m.mode_name })));
    }],
  ];
}
