/**
 * Host page properties (`nativeProps`): what the host opened the page with, fixed for the life of the
 * page. Every property may be missing.
 */
export interface NativeProps {
  /** A `ModulePageType` code: which module page the host opens. */
  PageType?: string;
  task_id?: string;
  car_id?: string | number;
  vin?: string;
  license_car?: string;
  /** "1" new car, "2" second-hand car (`CarTypeEnum`). */
  isNew?: string;
  /** "1" fuel, "2" electric (`CheckFuelTypeEnum`). */
  fuelType?: string;
  /** Load the task from the report rather than the local draft; true, 1, "1" or "true" sets it. */
  isRefresh?: boolean | number | string;
  customerType?: number | string;
  /** JSON text of the ordering client's data. */
  client_info?: string;
  module_name?: string;
  /** Passed through unchanged in module submissions. */
  tfid?: unknown;
}

/** A text field; a host that sends a number there means its decimal text. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function id(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

function flag(value: unknown): boolean | number | string | undefined {
  return typeof value === 'boolean' ? value : id(value);
}

function put<K extends keyof NativeProps>(out: NativeProps, name: K, value: NativeProps[K]): void {
  if (value !== undefined) out[name] = value;
}

/**
 * The page properties as the host passed them, read into their types: a text field given as a number
 * becomes its text, a value of another kind (an object where a text belongs, say) counts as missing,
 * and properties the app does not know are left out.
 */
export function readNativeProps(raw: unknown): NativeProps {
  const out: NativeProps = {};
  if (typeof raw !== 'object' || raw === null) return out;
  const own = (name: keyof NativeProps): unknown => (Object.prototype.hasOwnProperty.call(raw, name) ? Reflect.get(raw, name) : undefined);
  put(out, 'PageType', text(own('PageType')));
  put(out, 'task_id', text(own('task_id')));
  put(out, 'car_id', id(own('car_id')));
  put(out, 'vin', text(own('vin')));
  put(out, 'license_car', text(own('license_car')));
  put(out, 'isNew', text(own('isNew')));
  put(out, 'fuelType', text(own('fuelType')));
  put(out, 'isRefresh', flag(own('isRefresh')));
  put(out, 'customerType', id(own('customerType')));
  put(out, 'client_info', text(own('client_info')));
  put(out, 'module_name', text(own('module_name')));
  put(out, 'tfid', own('tfid'));
  return out;
}
