// Operations of the car-base service: the read-only brand, series and model catalogue of the car selector.
import { carBaseClient } from '../http';
import { isRecord } from '../util/helpers';
import type { Id } from './types';

export interface CarBrand {
  /** Brand id. */
  modelid: Id;
  /** Brand name. */
  modelname: string;
  /** Address of the logo. */
  brandImg?: string;
  [field: string]: unknown;
}

export interface CarBrandGroup {
  letter: string;
  content: CarBrand[];
}

export interface CarSeries {
  serialid: Id;
  serialname: string;
  /** Address of a picture of the series. */
  serialsImg?: string;
  [field: string]: unknown;
}

export interface CarModel {
  fld_trimid: Id;
  fld_trim: string;
  [field: string]: unknown;
}

/**
 * The body of an answer: the shared request client gives the bare body for status 200 and the
 * whole answer (status, headers, body as `data`) for any other success.
 */
export function answerBody(answer: unknown): unknown {
  if (isRecord(answer) && typeof answer.status === 'number' && isRecord(answer.headers) && 'data' in answer) return answer.data;
  return answer;
}

function dataList(answer: unknown): unknown[] {
  const body = answerBody(answer);
  return isRecord(body) && Array.isArray(body.data) ? body.data : [];
}

const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);

/** The brands in letter groups, in the service's order; none when the answer holds no list. */
export async function getCarBrand(): Promise<CarBrandGroup[]> {
  return records<Record<string, unknown>>(dataList(await carBaseClient.get('/nuboCarBase/GetCarBrand'))).map((group) => ({
    letter: String(group.letter ?? ''),
    content: records<CarBrand>(group.content),
  }));
}

/** The series of a brand (the first entry of the answer's list holds them). */
export async function getCarSerials(brandId: Id): Promise<CarSeries[]> {
  const [first] = dataList(await carBaseClient.get('/nuboCarBase/GetCarSerials', { req: brandId }));
  return isRecord(first) ? records<CarSeries>(first.content) : [];
}

/** The models of a series. */
export async function getCarModels(seriesId: Id): Promise<CarModel[]> {
  return records<CarModel>(dataList(await carBaseClient.get('/nuboCarBase/GetCarModels', { req: seriesId })));
}
