import { getAllBrands, getModeList, getSeriesList } from '../../data/services';
import type { SelectionCatalogue } from './selection';

/** The detector service's catalogue, asked afresh on every open and every tap. */
export const detectorCatalogue: SelectionCatalogue = {
  getAllBrands: () => getAllBrands(),
  getSeriesList: (params) => getSeriesList(params),
  getModeList: (params) => getModeList(params),
};
