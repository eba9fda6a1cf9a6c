import { postClientLog } from '../../data/http';
import type { NativeProps } from './types';

/** A failure as JSON text; an Error's name and message are kept (JSON.stringify alone gives "{}"). */
export function errorJson(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ ...(error as unknown as Record<string, unknown>), name: error.name, message: error.message });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A client log record of the module page, carrying the page's identity. */
export function pageLog(props: NativeProps, record: { type: 'trace' | 'error'; message: string; [field: string]: unknown }): void {
  postClientLog({
    pageType: props.PageType,
    car_id: props.car_id,
    license_car: props.license_car,
    task_id: props.task_id,
    module_name: props.module_name,
    ...record,
  });
}
