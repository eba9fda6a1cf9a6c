// State and steps of the brand, series and model selection, apart from the views that draw them.
import { brandSort, modelSort, pinyinSort, seriesSort, toBrands, toModels, toSeries } from './grouping';
import { StepType, type BrandSelectResult, type Section, type StepTypeValue, type VehicleBrandInfo, type VehicleModelInfo, type VehicleSeriesInfo } from './types';

export interface SelectionState {
  /** 0 until the brands have arrived, then the last step an answer set. */
  step: number;
  brand: Section<VehicleBrandInfo>[];
  series: Section<VehicleSeriesInfo>[];
  model: Section<VehicleModelInfo>[];
  /** Index letters of the brand sections. */
  pinyins: string[];
  mBrandId: string;
  mBrandName: string;
  mSeriesId: string;
  mSeriesName: string;
  mModelId: string;
  mModelName: string;
}

export const initialSelectionState: SelectionState = {
  step: 0,
  brand: [],
  series: [],
  model: [],
  pinyins: [],
  mBrandId: '',
  mBrandName: '',
  mSeriesId: '',
  mSeriesName: '',
  mModelId: '',
  mModelName: '',
};

/** The catalogue requests the selection sends; answers are the service envelopes. */
export interface SelectionCatalogue {
  getAllBrands(): Promise<unknown>;
  getSeriesList(params: { brand_id: string }): Promise<unknown>;
  getModeList(params: { series_id: string }): Promise<unknown>;
}

export interface SelectionOptions {
  catalogue: SelectionCatalogue;
  toast(text: string): void;
  /** Receives the whole choice once a model is tapped; called at most once. */
  onFinish(result: BrandSelectResult): void;
}

export const FailureText = {
  brand: '获取车型品牌失败',
  series: '获取车型车系失败',
  model: '获取车型失败',
} as const;

/** The payload of a successful envelope, or undefined when the service said no. */
function payloadOf(answer: unknown): { ok: true; data: unknown } | { ok: false } {
  if (typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 1) {
    return { ok: true, data: (answer as { res_data?: unknown }).res_data };
  }
  return { ok: false };
}

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface BrandSelection {
  getState(): SelectionState;
  subscribe(listener: () => void): () => void;
  /** The single step operation: every change of the screen goes through it. */
  changeCurStatus(step: StepTypeValue, id?: unknown, name?: unknown): Promise<void>;
  /** Drops every answer still to come (the screen has gone). */
  dispose(): void;
}

/**
 * Taps never wait for or cancel earlier requests, so answers can come late and out of order. An answer
 * is applied only if no choice was made after its own tap: a series list only for the latest brand tap;
 * a model list only for the latest series tap, and only while no brand was tapped and no other brand's
 * series were applied since. So the result always names a brand, one of its series and one of its models.
 */
export function createBrandSelection({ catalogue, toast, onFinish }: SelectionOptions): BrandSelection {
  let state = initialSelectionState;
  const listeners = new Set<() => void>();
  let disposed = false;
  let finished = false;
  let brandListTicket = 0;
  let brandTapTicket = 0;
  let seriesTapTicket = 0;
  // Counts applied series answers: a change of the brand the series pane belongs to.
  let brandGeneration = 0;

  const set = (next: Partial<SelectionState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  async function request(send: () => Promise<unknown>): Promise<{ answered: true; answer: unknown } | { answered: false }> {
    try {
      return { answered: true, answer: await send() };
    } catch {
      // No answer at all: the screen stays as it was.
      return { answered: false };
    }
  }

  async function loadBrands() {
    const ticket = ++brandListTicket;
    const result = await request(() => catalogue.getAllBrands());
    if (disposed || !result.answered || ticket !== brandListTicket) return;
    const payload = payloadOf(result.answer);
    if (payload.ok && typeof payload.data === 'string') return;
    if (!payload.ok) toast(FailureText.brand);
    const brand = brandSort(toBrands(payload.ok ? listOf(payload.data) : []));
    set({ step: StepType.BRAND_TYPE, brand, pinyins: pinyinSort(brand) });
  }

  async function loadSeries(brandId: string, brandName: string) {
    const ticket = ++brandTapTicket;
    const result = await request(() => catalogue.getSeriesList({ brand_id: brandId }));
    if (disposed || !result.answered || ticket !== brandTapTicket) return;
    const payload = payloadOf(result.answer);
    if (!payload.ok) toast(FailureText.series);
    brandGeneration += 1;
    set({
      step: StepType.SERIES_TYPE,
      mBrandId: brandId,
      mBrandName: brandName,
      mSeriesId: '',
      mSeriesName: '',
      mModelId: '',
      mModelName: '',
      series: seriesSort(toSeries(payload.ok ? listOf(payload.data) : [])),
      model: [],
    });
  }

  async function loadModels(seriesId: string, seriesName: string) {
    const ticket = ++seriesTapTicket;
    const brandTapAtTap = brandTapTicket;
    const generationAtTap = brandGeneration;
    const result = await request(() => catalogue.getModeList({ series_id: seriesId }));
    if (disposed || !result.answered) return;
    if (ticket !== seriesTapTicket || brandTapAtTap !== brandTapTicket || generationAtTap !== brandGeneration) return;
    const payload = payloadOf(result.answer);
    if (!payload.ok) toast(FailureText.model);
    set({
      step: StepType.MODEL_TYPE,
      mSeriesId: seriesId,
      mSeriesName: seriesName,
      mModelId: '',
      mModelName: '',
      model: modelSort(toModels(payload.ok ? listOf(payload.data) : [])),
    });
  }

  function finish(modelId: string, modelName: string) {
    if (disposed || finished) return; // a second quick tap must not hand over twice (or pop twice)
    finished = true;
    set({ step: StepType.FINISH, mModelId: modelId, mModelName: modelName });
    onFinish({
      mBrandName: state.mBrandName,
      mBrandId: state.mBrandId,
      mSeriesName: state.mSeriesName,
      mSeriesId: state.mSeriesId,
      mModelName: modelName,
      mModelId: modelId,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async changeCurStatus(step, id, name) {
      switch (step) {
        case StepType.BRAND_TYPE:
          return loadBrands();
        case StepType.SERIES_TYPE:
          return loadSeries(text(id), text(name));
        case StepType.MODEL_TYPE:
          return loadModels(text(id), text(name));
        case StepType.FINISH:
          return finish(text(id), text(name));
      }
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
