import { useEffect, useReducer, useRef } from 'react';
import { getCarBrand, getCarModels, getCarSerials, type CarBrand, type CarBrandGroup, type CarModel, type CarSeries, type Id } from '../../data/services';
import { modelCache, seriesCache, type ListCache } from './memoryCache';
import { chooseBrand, chooseSeries, choiceOf, findById, idText, requestTab, stepCount, type CarChoice, type SheetState, type Tab } from './selection';

export interface CarSelectorInitialValues {
  brandId?: Id;
  seriesId?: Id;
  modelId?: Id;
}

export interface CarSelectorProps {
  /** The sheet opens and closes when this changes. */
  visible?: boolean;
  initialValues?: CarSelectorInitialValues;
  /** 1: stop after the brand; 2: after the series; anything else: after the model. */
  limitLevel?: number;
  /** Told the choice when the last step is taken. */
  onChange?: (choice: CarChoice) => void;
  /** Told when the user closes the sheet, and after every `onChange`. */
  onDismiss?: () => void;
  testID?: string;
}

/** A series or model list of one opening, and the id it belongs to. */
interface ShownList<T> {
  built: boolean;
  id?: string;
  items: T[];
}

/** What exists only while the sheet is open; every opening starts a new one. */
interface Opening {
  serial: number;
  groups: CarBrandGroup[];
  series: ShownList<CarSeries>;
  models: ShownList<CarModel>;
  highlight: { brand?: string; series?: string; model?: string };
}

const newOpening = (serial: number): Opening => ({
  serial,
  groups: [],
  series: { built: false, items: [] },
  models: { built: false, items: [] },
  highlight: {},
});

export interface CarSelectorView {
  open: boolean;
  serial: number;
  tab: Tab;
  steps: 1 | 2 | 3;
  brand?: CarBrand;
  series?: CarSeries;
  groups: CarBrandGroup[];
  seriesItems: CarSeries[];
  modelItems: CarModel[];
  highlight: Opening['highlight'];
  close(): void;
  requestTab(tab: Tab): void;
  pressBrand(brand: CarBrand): void;
  pressSeries(series: CarSeries): void;
  pressModel(model: CarModel): void;
}

/**
 * The car selector's state and steps. The sheet state and the current opening live in refs that
 * every step reads and writes at once, so an answer that comes in late is always judged against
 * the choice as it stands when it arrives, never against the one of an older render.
 */
export function useCarSelector(props: CarSelectorProps): CarSelectorView {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const sheet = useRef<SheetState>({ open: false, tab: 0 });
  const opening = useRef<Opening>(newOpening(0));
  const limit = () => propsRef.current.limitLevel;

  const finish = (model?: CarModel) => {
    const { brand, series } = sheet.current;
    if (!brand) return;
    propsRef.current.onChange?.(choiceOf(limit(), brand, series, model));
    propsRef.current.onDismiss?.();
  };

  /**
   * Shows the list that belongs to `id` (the chosen brand's series, the chosen series' models): from
   * the memory cache, else fetched. An answer is always stored under the id it was asked for, and
   * shown only while that id is still the chosen one and the sheet open.
   */
  const follow = <T,>(
    key: 'series' | 'models',
    id: Id | undefined,
    cache: ListCache<T>,
    fetch: (id: Id) => Promise<T[]>,
    currentId: () => string | undefined,
    onFirstList: (items: T[]) => void,
  ) => {
    const text = idText(id);
    const shown = opening.current[key] as ShownList<T>;
    if (shown.built && shown.id === text) return;
    const cached = text === undefined ? undefined : cache.get(text);
    // Never the previous choice's entries while the new ones are on their way (or fail).
    (opening.current[key] as ShownList<T>) = { built: true, id: text, items: cached ?? [] };
    if (text === undefined || cached || id === undefined) return;
    fetch(id)
      .then((items) => {
        if (!items.length) return;
        const cacheWasEmpty = cache.size === 0;
        cache.store(text, items);
        if (!sheet.current.open || currentId() !== text) return;
        (opening.current[key] as ShownList<T>) = { built: true, id: text, items };
        rerender();
        if (cacheWasEmpty) onFirstList(items);
      })
      .catch(() => undefined);
  };

  const brandIdNow = () => idText(sheet.current.brand?.modelid);
  const seriesIdNow = () => idText(sheet.current.series?.serialid);

  // Lists past the limit are never asked for.
  const followSeries = () =>
    stepCount(limit()) > 1 &&
    follow('series', sheet.current.brand?.modelid, seriesCache, getCarSerials, brandIdNow, (items) => {
      const series = findById(items, 'serialid', propsRef.current.initialValues?.seriesId);
      if (series) pressSeries(series);
    });

  const followModels = () =>
    stepCount(limit()) > 2 &&
    follow('models', sheet.current.series?.serialid, modelCache, getCarModels, seriesIdNow, (items) => {
      const model = findById(items, 'fld_trimid', propsRef.current.initialValues?.modelId);
      if (model) {
        opening.current.highlight = { ...opening.current.highlight, model: idText(model.fld_trimid) };
        rerender();
      }
    });

  const pressBrand = (brand: CarBrand) => {
    if (!sheet.current.open) return;
    const { state, finished } = chooseBrand(sheet.current, brand, limit());
    sheet.current = state;
    opening.current.highlight = { brand: idText(brand.modelid) };
    followSeries();
    followModels();
    rerender();
    if (finished) finish();
  };

  function pressSeries(series: CarSeries) {
    if (!sheet.current.open || !sheet.current.brand) return;
    const { state, finished } = chooseSeries(sheet.current, series, limit());
    sheet.current = state;
    opening.current.highlight = { ...opening.current.highlight, series: idText(series.serialid), model: undefined };
    followModels();
    rerender();
    if (finished) finish();
  }

  const pressModel = (model: CarModel) => {
    if (!sheet.current.open || !sheet.current.series) return;
    opening.current.highlight = { ...opening.current.highlight, model: idText(model.fld_trimid) };
    rerender();
    finish(model);
  };

  const askTab = (tab: Tab) => {
    if (!sheet.current.open) return;
    const next = requestTab(sheet.current, tab, limit());
    if (next === sheet.current) return;
    sheet.current = next;
    followSeries();
    followModels();
    rerender();
  };

  const openSheet = () => {
    const serial = opening.current.serial + 1;
    opening.current = newOpening(serial);
    sheet.current = { ...sheet.current, open: true };
    followSeries();
    followModels();
    rerender();
    getCarBrand()
      .then((groups) => {
        if (!sheet.current.open || opening.current.serial !== serial || !groups.length) return;
        opening.current.groups = groups;
        rerender();
        const wanted = propsRef.current.initialValues?.brandId;
        const brand = idText(wanted) === undefined ? undefined : groups.map((g) => findById(g.content, 'modelid', wanted)).find(Boolean);
        if (brand) pressBrand(brand);
      })
      .catch(() => undefined);
  };

  const close = () => {
    if (!sheet.current.open) return;
    sheet.current = { ...sheet.current, open: false };
    rerender();
    propsRef.current.onDismiss?.();
  };

  // The sheet follows changes of `visible` only; closing it by the user leaves `visible` to the owner.
  const visible = props.visible === true;
  useEffect(() => {
    if (visible && !sheet.current.open) openSheet();
    else if (!visible && sheet.current.open) {
      sheet.current = { ...sheet.current, open: false };
      rerender();
    }
    // Only a change of `visible` opens or closes the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const { open, tab, brand, series } = sheet.current;
  const current = opening.current;
  return {
    open,
    serial: current.serial,
    tab,
    steps: stepCount(props.limitLevel),
    brand,
    series,
    groups: current.groups,
    seriesItems: current.series.items,
    modelItems: current.models.items,
    highlight: current.highlight,
    close,
    requestTab: askTab,
    pressBrand,
    pressSeries,
    pressModel,
  };
}
