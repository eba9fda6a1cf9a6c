// The document pages each section photographs: picture type codes, camera keys, samples and album use.
import { staticPicDomain } from '../../../data/settings';
import { SAMPLE_PICTURES, type SampleFile } from './samples';
import type { CertPhotoGroups, CertPhotoSlot } from './types';

type Row = [label: string, require: boolean, FileType: number, key: string, sample: SampleFile];

/** The sample's address for the host camera. */
export const previewAddress = (sample: SampleFile) => `${staticPicDomain}/zjsx/${sample}`;

// A group from its table. Groups without the album can have their slots disabled, so they carry
// `prohibited`, starting false.
function group(rows: Row[], itemModuleKey: string | ((key: string) => string), album: boolean): CertPhotoSlot[] {
  return rows.map(([label, require, FileType, key, sample]) => ({
    label,
    require,
    FileType,
    key,
    item_module_key: typeof itemModuleKey === 'function' ? itemModuleKey(key) : itemModuleKey,
    defaultValue: SAMPLE_PICTURES[sample],
    previewImg: previewAddress(sample),
    value: '',
    allowAlbum: album,
    ...(album ? {} : { prohibited: false }),
  }));
}

const ALBUM = true;
const NO_ALBUM = false;
// The configuration sheets among the other certificates of a used car have a key of their own.
const OTHER_CERTIFICATE_KEY = (key: string) => (key === 'qt5' || key === 'qt6' ? 'PZD_KEY_OLD' : 'QTZJ_KEY');

/** A fresh set of the nine groups; a handler owns its set, since the accessors change the slots in place. */
export function createPhotoGroups(): CertPhotoGroups {
  return {
    DrivingLicensePicList: group(
      [
        ['行驶证正面（必拍）', true, 4, 'XSZ_1', 'xsz_front.png'],
        ['行驶证副证（必拍）', true, 131, 'XSZ_2', 'xsz_fz.png'],
        ['行驶证副证背面', false, 59, 'XSZ_3', 'xsz_fz_back.png'],
        ['行驶证车辆照片', false, 72, 'XSZ_4', 'xsz_car.png'],
      ],
      'XSZ_KEY',
      ALBUM,
    ),
    RegistPicList: group(
      [
        ['登记证第一页\n（必拍）', true, 132, 'reg1', 'djz_1.png'],
        ['登记证第二页\n（必拍）', true, 133, 'reg2', 'djz_2.png'],
        ['登记证第三页', false, 134, 'reg3', 'djz_3.png'],
        ['登记证第四页', false, 135, 'reg4', 'djz_3.png'],
        ['登记证第五页', false, 136, 'reg5', 'djz_3.png'],
        ['登记证第六页', false, 137, 'reg6', 'djz_3.png'],
        ['登记证第七页', false, 113, 'reg7', 'djz_3.png'],
        ['登记证第八页', false, 114, 'reg8', 'djz_3.png'],
      ],
      'DJZ_KEY',
      ALBUM,
    ),
    // The required marks of the next four groups are set by their accessors from the form's answers.
    TrafficInsurancePicList: group(
      [
        ['交强险单据', false, 176, 'jq1', 'jqx.png'],
        ['交强险批单', false, 64, 'jq2', 'jqx_pd.png'],
      ],
      'JQX_KEY',
      NO_ALBUM,
    ),
    BusinessInsurancePicList: group(
      [
        ['商业险单据上部', false, 139, 'sy1', 'syx_up.png'],
        ['商业险单据下部', false, 60, 'sy2', 'syx_down.png'],
        ['商业险批单', false, 63, 'sy3', 'syx_pd.png'],
      ],
      'SYX_KEY',
      NO_ALBUM,
    ),
    VehicleAndVesselTaxPicList: group([['车船税票', false, 70, 'ccs', 'ccsd.png']], 'CCX_KEY', NO_ALBUM),
    ConfigurationListPicList: group(
      [
        ['车辆发票', false, 140, 'qt1', 'car_fp.png'],
        ['购置税', false, 151, 'qt2', 'gzs_1.png'],
        ['进口商检单', false, 68, 'qt3', 'jksjd.png'],
        ['车辆合格证', false, 160, 'qt4', 'hgz.png'],
        ['配置单第一页', false, 170, 'qt5', 'pzd.png'],
        ['配置单第二页', false, 171, 'qt6', 'pzd.png'],
        ['运营资格证', false, 119, 'qt7', 'yxzgz.png'],
        ['货运资格证', false, 69, 'qt8', 'hyzgz.png'],
        ['气瓶证第一页', false, 65, 'qt9', 'qpz_1.png'],
        ['气瓶证第二页', false, 66, 'qt10', 'qpz_2.png'],
      ],
      OTHER_CERTIFICATE_KEY,
      NO_ALBUM,
    ),
    ConfigurationListPicListXC: group(
      [
        ['配置单第一页', false, 170, 'pz1', 'pzd.png'],
        ['配置单第二页', false, 171, 'pz2', 'pzd.png'],
      ],
      'PZD_KEY_NEW',
      NO_ALBUM,
    ),
    // Its key says whether the car is new or used; the accessor sets it.
    ConformityCertificatePicList: group(
      [
        ['一致性证书第一页\n（必拍）', true, 301, 'bz1', 'yzxzs.png'],
        ['一致性证书第二页', false, 302, 'bz2', 'yzxzs.png'],
        ['一致性证书第三页', false, 303, 'bz3', 'yzxzs.png'],
        ['一致性证书第四页', false, 304, 'bz4', 'yzxzs.png'],
      ],
      '',
      NO_ALBUM,
    ),
    FormalitiesInfoPicList: group(
      [
        ['合格证', false, 160, 'xz1', 'hgz.png'],
        ['进口商检单', false, 141, 'xz2', 'jksjd.png'],
      ],
      'NEW_SX_KEY',
      NO_ALBUM,
    ),
  };
}
