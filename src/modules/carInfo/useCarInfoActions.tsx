import { useMemo, useRef, type MutableRefObject } from 'react';
import { vehicleBrandSelect } from '../../data/host/hostBridge';
import { CarInfoTypeEnum, type CarInfoType } from '../../data/enums';
import { getDisplacementType, vinIdentifyCarModel, type VinCarModel } from '../../data/services';
import { isRecord, ModalTools, toast } from '../../data/util';
import type { ChangeReport, FormStore } from '../../kit';
import type { InitPageData, ModuleSave } from '../frame';
import { filled } from './carModelValue';
import { FieldNameEmun, type FieldName } from './fieldNames';
import { IdentifiedModelList } from './IdentifiedModelList';
import { buildRecord, isSameModel, type BrandValue, type CarRecord } from './record';
import { brandOfIdentified, identifiedModels, NO_MATCH } from './vinIdentification';

const FUEL_KINDS: readonly CarInfoType[] = [CarInfoTypeEnum.NewOil, CarInfoTypeEnum.SecondHandleOil];

/** The model record a change of the car model field carries. */
const brandOf = (value: unknown): BrandValue | undefined => (isRecord(value) ? value : undefined);

/** The label of a picker's chosen option. */
const optionLabel = (record: unknown): unknown => (isRecord(record) ? record.label : undefined);

export interface CarInfoState {
  form: FormStore;
  page: InitPageData;
  /** The task's VIN as the frame gives it. */
  vin: unknown;
  /** The loaded record without vin and car_no; the colour labels chosen here are added to it. */
  base: MutableRefObject<CarRecord>;
  /** The model as loaded, for telling the host of a change. */
  loadedModel: BrandValue;
  /** The page's save path. */
  save: ModuleSave<'CXXXB2B'>;
}

// The dictionary holds emission standards as numbers; a code sent as digit text is the same option.
function emissionCode(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

/** What the car model screen does: identify, look up the emission standard, submit, leave. */
export function useCarInfoActions(state: CarInfoState) {
  const latest = useRef(state);
  latest.current = state;

  return useMemo(() => {
    let lookups = 0;

    /** Fills the emission standard of a fuel car's model; only the answer to the latest lookup counts. */
    const lookupEmission = async (modelId: unknown) => {
      const { form, page } = latest.current;
      if (!FUEL_KINDS.includes(page.carFuelType)) return;
      const ticket = ++lookups;
      try {
        const answer = await getDisplacementType({ version: 0, mode_id: modelId as string });
        if (ticket !== lookups || answer?.code !== 1) return;
        const data = answer.res_data as { displacement_type?: unknown } | undefined;
        form.setFieldsValue({ [FieldNameEmun.displacement_type]: emissionCode(data?.displacement_type) });
      } catch (error) {
        console.warn('emission standard lookup failed', error);
      }
    };

    /** A change a field reported: a new model looks up its emission standard, a colour keeps its label. */
    const onItemChange = (name: FieldName, report: ChangeReport) => {
      if (name === FieldNameEmun.brand) {
        void lookupEmission(brandOf(report.value)?.producer_id);
        return;
      }
      const label = optionLabel(report.record);
      const base = latest.current.base;
      if (name === FieldNameEmun.appearance_conf) base.current = { ...base.current, other_appearance_conf: label };
      if (name === FieldNameEmun.interior_conf) base.current = { ...base.current, other_interior_conf: label };
    };

    const pickIdentified = (model: VinCarModel) => {
      const brand = brandOfIdentified(model);
      if (!brand) {
        toast(NO_MATCH);
        return;
      }
      latest.current.form.setFieldsValue({ [FieldNameEmun.brand]: brand });
      void lookupEmission(model.modelId);
      ModalTools.closeConfirm();
    };

    const identify = async () => {
      const { vin, form } = latest.current;
      if (!filled(vin)) {
        toast('请核对VIN码');
        return;
      }
      try {
        const outcome = identifiedModels(await vinIdentifyCarModel({ vin: String(vin) }));
        if ('toast' in outcome) {
          toast(outcome.toast);
          return;
        }
        const { models } = outcome;
        const current = form.getFieldsValue()[FieldNameEmun.brand] as BrandValue | undefined;
        ModalTools.confirm({
          title: '识别车型',
          width: 450,
          footer: null,
          content: <IdentifiedModelList models={models} current={current} onPick={pickIdentified} />,
          onCancel: () => ModalTools.closeConfirm(),
        });
      } catch (error) {
        console.warn('VIN identification failed', error);
      }
    };

    /** The form's values and the module's data built from them, as they are now. */
    const current = () => {
      const { form, page, base } = latest.current;
      const values = form.getFieldsValue();
      return { values, data: [buildRecord(values, base.current, page.client_info)] as [CarRecord] };
    };

    /**
     * Called by the form once every drawn field passed its rules. A refusal or a submission without an answer
     * keeps the screen open and says so (the save path's texts: the service's `msg`, or what to do).
     */
    const submit = async () => {
      const { values, data } = current();
      await latest.current.save.submit(data, {
        onSuccess: (answer) => {
          toast(answer.msg ?? '');
          if (!isSameModel(brandOf(values[FieldNameEmun.brand]), latest.current.loadedModel)) vehicleBrandSelect();
        },
      });
    };

    /** Saves a draft without checking any rule and closes the page. */
    const leave = () => void latest.current.save.leave(() => current().data);

    return { identify, onItemChange, submit, leave };
  }, []);
}
