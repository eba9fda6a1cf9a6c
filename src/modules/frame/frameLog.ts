import type { ClientLogRecord } from '../../data/http';
import type { NativeProps } from './types';

/** A client log record of the module page: its own fields after the page's identity. */
export function pageRecord(props: NativeProps, record: { type: 'trace' | 'error'; message: string } & ClientLogRecord): ClientLogRecord {
  return {
    pageType: props.PageType,
    car_id: props.car_id,
    license_car: props.license_car,
    task_id: props.task_id,
    module_name: props.module_name,
    ...record,
  };
}
