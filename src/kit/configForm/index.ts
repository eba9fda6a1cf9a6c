export { ConfigFormRows, type ConfigFormRowsProps } from './ConfigFormRows';
export { configWidget, type ConfigWidgetOptions } from './ConfigWidget';
export type * from './types';
