export { CitysHelper, CITY_COLUMNS, CITY_TABLE, type CityData, type CityInfo } from './CitysHelper';
export {
  DictionaryHelper,
  DICTIONARY_COLUMNS,
  DICTIONARY_TABLE,
  type DictCheck,
  type DictConfigData,
  type DictInfo,
} from './DictionaryHelper';
export {
  TaskHelper,
  DB_BUSY_TEXT,
  isDatabaseBusy,
  TASK_COLUMNS,
  TASK_TABLE,
  taskDetailOf,
  type RowBefore,
  type StoreFailure,
  type TaskDetail,
  type TaskWriteResult,
  type TaskWriteSlot,
} from './TaskHelper';
