// Each facility's entry exports exactly what its contract (`types.ts`) describes, so app code can use
// nothing else. The web type-check holds the browser implementations to it, the native type-check the
// device ones: each resolves a facility's entry to its own file.
import type * as album from './album';
import type { AlbumFacility } from './album/types';
import type * as backKey from './backKey';
import type { BackKeyFacility } from './backKey/types';
import type * as clipboard from './clipboard';
import type { ClipboardFacility } from './clipboard/types';
import type * as dateWheel from './dateWheel';
import type { DateWheelFacility } from './dateWheel/types';
import type * as devtools from './devtools';
import type { DevtoolsFacility } from './devtools/types';
import type * as errorReport from './errorReport';
import type { ErrorReportFacility } from './errorReport/types';
import type * as fileStore from './fileStore';
import type { FileStoreFacility } from './fileStore/types';
import type * as gradient from './gradient';
import type { GradientFacility } from './gradient/types';
import type * as host from './host';
import type * as hotUpdate from './hotUpdate';
import type { HotUpdateFacility } from './hotUpdate/types';
import type { HostFacility } from './host/types';
import type * as image from './image';
import type { ImageFacility } from './image/types';
import type * as interactions from './interactions';
import type { InteractionsFacility } from './interactions/types';
import type * as look from './look';
import type { LookFacility } from './look/types';
import type * as remembered from './remembered';
import type { RememberedFacility } from './remembered/types';
import type * as sqlite from './sqlite';
import type { SqliteFacility } from './sqlite/types';
import type * as toast from './toast';
import type { ToastFacility } from './toast/types';
import type * as videoView from './videoView';
import type { VideoViewFacility } from './videoView/types';
import type * as viewShot from './viewShot';
import type { ViewShotFacility } from './viewShot/types';
import type * as webView from './webView';
import type { WebViewFacility } from './webView/types';

/** True when a module exports the contract's members, of the contract's types, and nothing else; else what is wrong. */
type Exactly<Module, Contract> = [Exclude<keyof Module, keyof Contract>] extends [never]
  ? Module extends Contract
    ? true
    : { notAsTheContractSays: { [K in keyof Contract]: K extends keyof Module ? (Module[K] extends Contract[K] ? never : K) : K }[keyof Contract] }
  : { exportedBeyondTheContract: Exclude<keyof Module, keyof Contract> };

/**
 * A compile-time assertion: the argument must be the literal `true`, so a result of `Exactly` that
 * is an object breaks the type-check, and the error shows the offending names. If the backKey
 * entry also exported a value `foo`, the argument would be `{ exportedBeyondTheContract: 'foo' }`,
 * which does not extend `true`. Exported types do not count, because `keyof typeof module` sees
 * only values: the clipboard entry may re-export the type `Clipboard` next to its `clipboard`
 * object.
 */
type Holds<T extends true> = T;

/**
 * One row per facility, and a facility is held to its contract only through its row, so a new one
 * needs its two type imports and a row here. The order of the rows has no effect, and since the
 * imports are type-only, nothing is loaded at run time. For dateWheel the row demands exactly
 * `DateWheel`, `clampDate`, `compareDates`, `yearRange`, `monthRange` and `dayRange`;
 * `daysInMonth` is exported by columns.ts but is absent from the contract, so re-exporting it from
 * the entry would stop the build's type-check.
 */
export type FacilityContracts = [
  Holds<Exactly<typeof album, AlbumFacility>>,
  Holds<Exactly<typeof backKey, BackKeyFacility>>,
  Holds<Exactly<typeof clipboard, ClipboardFacility>>,
  Holds<Exactly<typeof dateWheel, DateWheelFacility>>,
  Holds<Exactly<typeof devtools, DevtoolsFacility>>,
  Holds<Exactly<typeof errorReport, ErrorReportFacility>>,
  Holds<Exactly<typeof fileStore, FileStoreFacility>>,
  Holds<Exactly<typeof gradient, GradientFacility>>,
  Holds<Exactly<typeof host, HostFacility>>,
  Holds<Exactly<typeof hotUpdate, HotUpdateFacility>>,
  Holds<Exactly<typeof image, ImageFacility>>,
  Holds<Exactly<typeof interactions, InteractionsFacility>>,
  Holds<Exactly<typeof look, LookFacility>>,
  Holds<Exactly<typeof remembered, RememberedFacility>>,
  Holds<Exactly<typeof sqlite, SqliteFacility>>,
  Holds<Exactly<typeof toast, ToastFacility>>,
  Holds<Exactly<typeof videoView, VideoViewFacility>>,
  Holds<Exactly<typeof viewShot, ViewShotFacility>>,
  Holds<Exactly<typeof webView, WebViewFacility>>,
];
