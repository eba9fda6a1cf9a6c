// The detector service: module lines, dictionaries, VIN identification and the car catalogue.
import { latestVersion, type ServiceDb } from './db';
import { fail, ok, text, type Envelope } from './envelope';
import { lineOf, readModuleWrite, saveModuleLine } from './moduleLines';
import type { Route } from './routes';
import { vinModelYear } from './seed/catalogue';
import { videoLengthRefusal } from './videoRules';

/**
 * Seventeen capitals or digits without I, O and Q, which VINs do not use.
 */
const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

export function detectorRoutes(db: ServiceDb): Route[] {
  // Builds the handler for both ways of saving a line. They differ in the video length check,
  // which only a submit has to pass, so a draft can be saved with a video that would be refused
  // later. Nothing is stored until the checks are over.
  const write = (kind: 'draft' | 'submit') => (form: Record<string, unknown>): Envelope => {
    const { write: line, error } = readModuleWrite(form);
    if (!line) return fail(error ?? '参数错误');
    const refused = kind === 'submit' ? videoLengthRefusal(line.module_name, line.detectinfo) : undefined;
    if (refused) return fail(refused);
    saveModuleLine(db, line, kind, { tester_id: text(form, 'tester_id'), tester_fullname: text(form, 'tester_name') });
    return ok(null, kind === 'submit' ? '提交成功' : '保存成功');
  };
  return [
    ['/report/submit_module_line', write('submit')],
    ['/report/cache_module_line', write('draft')],
    ['/report/get_module_line', (form) => {
      const taskId = text(form, 'task_id');
      const moduleName = text(form, 'module_name');
      if (!taskId || !moduleName) return fail('缺少参数task_id或module_name');
      const line = lineOf(db, taskId, moduleName);
      // A line that was never saved is no failure: it answers with empty module data.
      return ok({ task_id: taskId, module_name: moduleName, module_data: line?.module_data ?? '' });
    }],
    ['/sys/list_dict', (form) => {
      const latest = latestVersion(db, 'dict');
      if (!latest) return fail('字典数据不存在');
      // A client that already holds the latest version gets has_changed 0 and no entries; any
      // other version, or none, gets the whole dictionary.
      if ((text(form, 'version') ?? '') === latest.version) return ok({ has_changed: 0, version: latest.version, data: {} });
      return ok({ has_changed: 1, version: latest.version, data: JSON.parse(latest.data) });
    }],
    ['/sys/vin_identify', (form) => {
      // Trimmed and upper-cased before the pattern is tested, so a VIN typed in lower case is
      // accepted.
      const vin = text(form, 'vin')?.trim().toUpperCase();
      if (!vin) return fail('缺少参数vin');
      if (!VIN_PATTERN.test(vin)) return fail('VIN码格式不正确');
      // Matches on characters 1 to 3, characters 4 and 5, and the model year: LSVAB4BR1EN000001 is
      // looked up as "LSV" and "AB". When no year can be derived, -1 is searched for, so the year
      // condition still applies. The inner joins drop a series that has no model of that year.
      const rows = db.prepare(`SELECT b.brand_id, b.brand_name, s.series_id, s.series_name, m.mode_id, m.mode_name
        FROM series s JOIN brands b ON b.brand_id = s.brand_id JOIN models m ON m.series_id = s.series_id
        WHERE s.wmi = ? AND s.vds = ? AND m.mode_year = ? ORDER BY m.mode_id`)
        .all(vin.slice(0, 3), vin.slice(3, 5), vinModelYear(vin) ?? -1) as Record<string, number | string>[];
      // Ids are sent as text here, while the list routes below return the columns as stored.
      const data = rows.map((r) => ({
        brandId: String(r.brand_id), brandName: r.brand_name,
        seriesId: String(r.series_id), seriesName: r.series_name,
        modelId: String(r.mode_id), modelName: r.mode_name,
      }));
      // A well-formed VIN without a match still has code 1; only the message and the empty list
      // tell. The list is in `data`, not in the `res_data` that ok() fills, so the envelope is
      // written out by hand.
      return { code: 1, msg: data.length ? 'success' : '未匹配到车型', data };
    }],
    ['/sys/get_all_brands', () => ok(db.prepare(
      'SELECT country, pinyin, collect_no, letter, en_name, logo, brand_name, brand_id FROM brands ORDER BY brand_id',
    ).all())],
    ['/sys/get_series_list', (form) => {
      const brandId = text(form, 'brand_id');
      if (!brandId) return fail('缺少参数brand_id');
      // A brand without series, or an unknown one, gives a successful empty list.
      return ok(db.prepare(`SELECT make_country, make_type, collect_no, series_name, make_name, make_id, series_id
        FROM series WHERE brand_id = ? ORDER BY series_id`).all(Number(brandId)));
    }],
    ['/sys/get_mode_list', (form) => {
      const seriesId = text(form, 'series_id');
      if (!seriesId) return fail('缺少参数series_id');
      return ok(db.prepare(`SELECT collect_no, mode_id, mode_year, mode_name, status FROM models
        WHERE series_id = ? ORDER BY mode_year DESC, mode_id`).all(Number(seriesId)));
    }],
    ['/sys/get_displacement_type', (form) => {
      const modeId = text(form, 'mode_id');
      if (!modeId) return fail('缺少参数mode_id');
      const row = db.prepare('SELECT displacement_type FROM models WHERE mode_id = ?').get(Number(modeId)) as
        { displacement_type: string } | undefined;
      // Unlike the lists above, an unknown model is a failure here, as there is no single value to
      // answer with. The mode_id is sent back as the text that was received.
      return row ? ok({ mode_id: modeId, displacement_type: row.displacement_type }) : fail('车型不存在');
    }],
  ];
}
