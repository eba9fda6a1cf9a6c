import { vinHistoryReportsList, type HistoryReport } from '../../../data/services';
import { eventBus } from '../../../data/util';
import { HISTORY_REPORT_EVENT } from '../../carInfo/HistoryReportHeader';

/** Customers of this type are served by another business line. */
const RURURID_CUSTOMER = 68;

/** The business type the report services are asked with. */
export const businessType = (customerType: unknown) => (Number(customerType) === RURURID_CUSTOMER ? 'RURURID' : 'B2B');

/**
 * Asks for the car's earlier reports and tells the header's banner whether there are any. An empty VIN
 * hides the banner; a request without an answer changes nothing and gives undefined.
 */
export async function historyLookup(vin: string, page: { fuelType?: unknown; customerType?: unknown }): Promise<HistoryReport[] | undefined> {
  if (!vin) {
    eventBus.emit(HISTORY_REPORT_EVENT, false);
    return [];
  }
  try {
    const answer = await vinHistoryReportsList({ vin, check_fuel_type: page.fuelType as string | undefined, business_type: businessType(page.customerType) });
    const list = Array.isArray(answer?.res_data) ? (answer.res_data) : [];
    eventBus.emit(HISTORY_REPORT_EVENT, list.length > 0);
    return list;
  } catch (error) {
    console.warn('history lookup failed', error);
    return undefined;
  }
}
