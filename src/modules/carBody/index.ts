export { CarBodyScreen } from './CarBodyScreen';
export { cszt_config, DASHBOARD_LABEL, EXTRA_VIEWS_CUSTOMER_TYPE } from './csztConfig';
export { isReadingValid, odometerDigits, type OdometerValues } from './odometer';
