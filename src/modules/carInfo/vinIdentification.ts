// What a VIN identification answer means for the car model screen: the dialog's rows, or a toast.
import type { VinCarModel } from '../../data/services/types';
import { filled } from './carModelValue';
import type { BrandValue } from './record';

export const NO_MATCH = '没有VIN码匹配的车型，请手动选择';
export const IDENTIFY_FAILED = '识别失败，请手动选择';

/** The identified models to list, or the toast to show instead; entries that are not records are left out. */
export function identifiedModels(answer: unknown): { models: VinCarModel[] } | { toast: string } {
  const reply = answer && typeof answer === 'object' ? (answer as { code?: unknown; data?: unknown }) : {};
  if (reply.code !== 1) return { toast: IDENTIFY_FAILED };
  const models = (Array.isArray(reply.data) ? reply.data : []).filter(
    (model): model is VinCarModel => Boolean(model) && typeof model === 'object',
  );
  return models.length > 0 ? { models } : { toast: NO_MATCH };
}

/** Brand, series and model name joined by single spaces, a missing name counting as empty. */
export function identifiedModelName(model: VinCarModel): string {
  return [model.brandName ?? '', model.seriesName ?? '', model.modelName ?? ''].join(' ');
}

/** The form's `brand` value for an identified model; undefined when one of its three ids is missing. */
export function brandOfIdentified(model: VinCarModel): BrandValue | undefined {
  if (!filled(model.brandId) || !filled(model.seriesId) || !filled(model.modelId)) return undefined;
  return { brand_id: model.brandId, producer_id: model.modelId, serie_id: model.seriesId, producer_serie: identifiedModelName(model) };
}
