// The packaged sample pictures of the empty slots, by the file name of their sample on the picture CDN.
import carFp from './samples/car_fp.png';
import ccsd from './samples/ccsd.png';
import djz1 from './samples/djz_1.png';
import djz2 from './samples/djz_2.png';
import djz3 from './samples/djz_3.png';
import gzs1 from './samples/gzs_1.png';
import hgz from './samples/hgz.png';
import hyzgz from './samples/hyzgz.png';
import jksjd from './samples/jksjd.png';
import jqx from './samples/jqx.png';
import jqxPd from './samples/jqx_pd.png';
import pzd from './samples/pzd.png';
import qpz1 from './samples/qpz_1.png';
import qpz2 from './samples/qpz_2.png';
import syxDown from './samples/syx_down.png';
import syxPd from './samples/syx_pd.png';
import syxUp from './samples/syx_up.png';
import xszCar from './samples/xsz_car.png';
import xszFront from './samples/xsz_front.png';
import xszFz from './samples/xsz_fz.png';
import xszFzBack from './samples/xsz_fz_back.png';
import yxzgz from './samples/yxzgz.png';
import yzxzs from './samples/yzxzs.png';

/**
 * One name serves a slot twice: groups.ts looks up the packaged picture here and builds the
 * camera's address from the same name. Several slots may share an entry; `djz_3.png` stands for
 * registration pages three to eight, and `pzd.png` for both configuration sheets of either kind of
 * car.
 */
export const SAMPLE_PICTURES = {
  'car_fp.png': carFp,
  'ccsd.png': ccsd,
  'djz_1.png': djz1,
  'djz_2.png': djz2,
  'djz_3.png': djz3,
  'gzs_1.png': gzs1,
  'hgz.png': hgz,
  'hyzgz.png': hyzgz,
  'jksjd.png': jksjd,
  'jqx.png': jqx,
  'jqx_pd.png': jqxPd,
  'pzd.png': pzd,
  'qpz_1.png': qpz1,
  'qpz_2.png': qpz2,
  'syx_down.png': syxDown,
  'syx_pd.png': syxPd,
  'syx_up.png': syxUp,
  'xsz_car.png': xszCar,
  'xsz_front.png': xszFront,
  'xsz_fz.png': xszFz,
  'xsz_fz_back.png': xszFzBack,
  'yxzgz.png': yxzgz,
  'yzxzs.png': yzxzs,
} as const;

/**
 * Derived from the keys above, so a table row that names a sample without an entry does not
 * compile. A new sample needs its import and its entry before a row can use it.
 */
export type SampleFile = keyof typeof SAMPLE_PICTURES;
