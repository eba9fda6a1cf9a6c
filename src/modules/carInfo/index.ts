export { CarInfoScreen } from './CarInfoScreen';
export { CarModelField, type CarModelFieldProps } from './CarModelField';
export { HistoryReportHeader, HISTORY_REPORT_EVENT, type HistoryReportHeaderProps } from './HistoryReportHeader';
export { InnerColorOpt, OutColorOpt, type ColorOption } from './colorOptions';
export { FieldNameEmun, type FieldName } from './fieldNames';
export { getFieldConfig, type CarInfoWidgets, type FieldItemConfig, type FieldRowConfig } from './fieldConfig';
