/*
 * Pins the slot table that cszt_config builds, both its content and its order. Ordinary customer
 * types are compared with one full expected table, while type 68 is checked by its length and
 * around the place where its two rows go in. The last case changes a returned table and then asks
 * for another, which shows that callers share no state.
 */
import { describe, expect, it } from 'vitest';
import { staticPicDomain } from '../../data/settings';
import { cszt_config } from './csztConfig';

/**
 * The order of the rows is part of the expectation and does not follow the key numbers: p12 comes
 * after p3, and p9 before p8.
 */
const TABLE = [
  // key, label, require, FileType, preview
  ['p1', '左前45度', true, 1, 'zq45'],
  ['p2', '左前门板', true, 21, 'zqmb'],
  ['p3', '前排座椅', true, 8, 'qpzy'],
  ['p12', '车钥匙', true, 16, 'cys'],
  ['p4', '仪表盘', true, 9, 'ybp'],
  ['p5', '后排全景', true, 17, 'hpqj'],
  ['p6', '完整中控台全景', true, 67, 'wzzkt'],
  ['p7', '后备箱', true, 15, 'hbx'],
  ['p9', '右后45度', true, 45, 'yh45'],
  ['p8', '车辆后底盘(选拍)', false, 142, 'clhdp'],
  ['p13', '铭牌(选拍)', false, 71, 'mp'],
  ['p14', '车架号', true, 144, 'cjh'],
  ['p10', '发动机舱', true, 5, 'fdjc'],
  ['p11', '车辆前底盘(选拍)', false, 143, 'clqdp'],
] as const;
/**
 * Reduces the preview address to its bare name, so `${staticPicDomain}/cszt/zq45.webp` is compared
 * as zq45. An address of another shape keeps its extra text and fails the comparison.
 */
const row = (slot: ReturnType<typeof cszt_config>[number]) => [slot.key, slot.label, slot.require, slot.FileType, String(slot.previewImg).replace(`${staticPicDomain}/cszt/`, '').replace('.webp', '')];

describe('cszt_config', () => {
  it.each([undefined, 1, 42, '67'])('gives the fourteen views in display order for customer type %j', (customerType) => {
    const slots = cszt_config(customerType);
    expect(slots.map(row)).toEqual(TABLE.map((r) => [...r]));
    for (const slot of slots) {
      expect(slot).toMatchObject({ allowAlbum: false, item_module_key: '', value: '' });
      expect(slot.defaultValue).toBeTruthy();
    }
    expect(new Set(slots.map((s) => s.defaultValue)).size).toBe(14); // a sample picture of each view
    const assisted = slots.filter((s) => s.isPlaceIdentify).map((s) => [s.label, s.bgImg]);
    expect(assisted).toEqual([
      ['左前45度', `${staticPicDomain}/cszt/assist_line.jpg`],
      ['右后45度', `${staticPicDomain}/cszt/assist_line.jpg`],
    ]);
    expect(slots.filter((s) => s.isDistanceInput).map((s) => s.label)).toEqual(['仪表盘']);
  });

  it.each([68, '68'])('for customer type %j inserts 副驾驶座椅 and 轮毂（轮胎） after 右后45度', (customerType) => {
    const slots = cszt_config(customerType);
    expect(slots).toHaveLength(16);
    // 右后45度 is at index 8, so the two rows go in at 9 and 10 and push p8 from 9 to 11.
    expect(slots.slice(8, 12).map((s) => [s.key, s.label, s.require, s.FileType])).toEqual([
      ['p9', '右后45度', true, 45],
      ['p16', '副驾驶座椅', true, 295],
      ['p15', '轮毂（轮胎）', false, 294],
      ['p8', '车辆后底盘(选拍)', false, 142],
    ]);
    expect(slots.map((s) => s.previewImg).slice(9, 11)).toEqual([`${staticPicDomain}/cszt/fjs.webp`, `${staticPicDomain}/cszt/lg.webp`]);
  });

  it('gives a private copy each time', () => {
    const first = cszt_config(68);
    // Index 4 is 仪表盘 only until the splice below removes three slots, so this change has to come
    // first.
    first[4].allowAlbum = true;
    first.splice(0, 3);
    expect(cszt_config(68)[4]).toMatchObject({ label: '仪表盘', allowAlbum: false });
  });
});
