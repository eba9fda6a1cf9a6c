import type { ImageSourcePropType } from 'react-native';
import { staticPicDomain } from '../../data/settings';
import { deepCopy } from '../../data/util';
import type { PhotoSlotConfig } from '../../media/photoSlots';
import cjh from './samples/cjh.jpg';
import clhdp from './samples/clhdp.jpg';
import clqdp from './samples/clqdp.jpg';
import cys from './samples/cys.jpg';
import fdjc from './samples/fdjc.jpg';
import fjs from './samples/fjs.jpg';
import hbx from './samples/hbx.jpg';
import hpqj from './samples/hpqj.jpg';
import lg from './samples/lg.jpg';
import mp from './samples/mp.jpg';
import qpzy from './samples/qpzy.jpg';
import wzzkt from './samples/wzzkt.jpg';
import ybp from './samples/ybp.jpg';
import yh45 from './samples/yh45.jpg';
import zq45 from './samples/zq45.jpg';
import zqmb from './samples/zqmb.jpg';

/** The customer type whose car body module has two more views. */
export const EXTRA_VIEWS_CUSTOMER_TYPE = 68;
export const DASHBOARD_LABEL = '仪表盘';

// A packaged picture: an address in the browser build, an asset number in the device build.
const local = (asset: unknown): ImageSourcePropType | string => asset as ImageSourcePropType | string;

type Row = [key: string, label: string, require: boolean, FileType: number, preview: string, sample: unknown, extra?: Partial<PhotoSlotConfig>];

const assistLine = () => ({ bgImg: `${staticPicDomain}/cszt/assist_line.jpg`, isPlaceIdentify: true });

const VIEWS: readonly Row[] = [
  ['p1', '左前45度', true, 1, 'zq45', zq45, assistLine()],
  ['p2', '左前门板', true, 21, 'zqmb', zqmb],
  ['p3', '前排座椅', true, 8, 'qpzy', qpzy],
  ['p12', '车钥匙', true, 16, 'cys', cys],
  ['p4', DASHBOARD_LABEL, true, 9, 'ybp', ybp, { isDistanceInput: true }],
  ['p5', '后排全景', true, 17, 'hpqj', hpqj],
  ['p6', '完整中控台全景', true, 67, 'wzzkt', wzzkt],
  ['p7', '后备箱', true, 15, 'hbx', hbx],
  ['p9', '右后45度', true, 45, 'yh45', yh45, assistLine()],
  ['p8', '车辆后底盘(选拍)', false, 142, 'clhdp', clhdp],
  ['p13', '铭牌(选拍)', false, 71, 'mp', mp],
  ['p14', '车架号', true, 144, 'cjh', cjh],
  ['p10', '发动机舱', true, 5, 'fdjc', fdjc],
  ['p11', '车辆前底盘(选拍)', false, 143, 'clqdp', clqdp],
];

/** The two views of customer type 68, shown after 右后45度. */
const EXTRA_VIEWS: readonly Row[] = [
  ['p16', '副驾驶座椅', true, 295, 'fjs', fjs],
  ['p15', '轮毂（轮胎）', false, 294, 'lg', lg],
];

function slotOf([key, label, require, FileType, preview, sample, extra]: Row): PhotoSlotConfig {
  return {
    key,
    label,
    require,
    allowAlbum: false,
    FileType,
    item_module_key: '',
    value: '',
    defaultValue: local(sample),
    previewImg: `${staticPicDomain}/cszt/${preview}.webp`,
    ...extra,
  };
}

/** The car body slot table of a customer type: fourteen views, sixteen for customer type 68. A new copy each call. */
export function cszt_config(customerType: unknown): PhotoSlotConfig[] {
  const rows = [...VIEWS];
  if (Number(customerType) === EXTRA_VIEWS_CUSTOMER_TYPE) {
    const after = rows.findIndex(([, label]) => label === '右后45度') + 1;
    rows.splice(after, 0, ...EXTRA_VIEWS);
  }
  return deepCopy(rows.map(slotOf));
}
