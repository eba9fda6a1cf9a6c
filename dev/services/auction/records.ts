// The maintenance records the stand-in auction service shows: made up from the VIN, the same every time.
import { createHash } from 'node:crypto';

export interface MaintenanceRecord {
  id: string;
  date: string;
  mileage: number;
  shop: string;
  items: string[];
}

const SHOPS = ['京城汽车服务中心', '东方4S店', '顺达汽修', '环宇车业', '北辰养护中心'];
const ITEMS = ['更换机油', '更换机油滤芯', '更换空气滤芯', '更换刹车片', '四轮定位', '更换火花塞', '更换变速箱油', '空调清洗', '更换轮胎', '更换蓄电池'];

/** Three to five records of the car, oldest first; an empty VIN has none. */
export function recordsOf(vin: string): MaintenanceRecord[] {
  if (!vin) return [];
  const bytes = createHash('sha256').update(vin).digest();
  const count = 3 + (bytes[0] % 3);
  const records: MaintenanceRecord[] = [];
  let day = Date.UTC(2021, 0, 1) + (bytes[1] % 200) * 86_400_000;
  let mileage = 3000 + bytes[2] * 20;
  for (let i = 0; i < count; i += 1) {
    const b = bytes[3 + i * 3];
    day += (120 + (b % 150)) * 86_400_000;
    mileage += 4000 + bytes[4 + i * 3] * 30;
    const items = [ITEMS[b % ITEMS.length], ITEMS[(b + 1 + (bytes[5 + i * 3] % 4)) % ITEMS.length]];
    records.push({
      id: `${i + 1}`,
      date: new Date(day).toISOString().slice(0, 10),
      mileage,
      shop: SHOPS[bytes[5 + i * 3] % SHOPS.length],
      items: [...new Set(items)],
    });
  }
  return records;
}

/** VINs whose queries the history page lists (the seeded demo cars). */
export const HISTORY_VINS = ['LSVAB4BR1EN000001', 'LFV2A21K8E3000002', 'LHGCM56503A000003'];
