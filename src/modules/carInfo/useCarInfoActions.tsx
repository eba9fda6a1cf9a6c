import { useMemo, useRef, type MutableRefObject } from 'react';
import { closeHostPage, vehicleBrandSelect } from '../../data/host/hostBridge';
import { CarInfoTypeEnum, ModuleStatus, type CarInfoType } from '../../data/enums';
import { getDisplacementType, submitCacheModuleLine, submitCarBrandInfo, vinIdentifyCarModel, type VinCarModel } from '../../data/services';
import { isRecord, ModalTools, toast } from '../../data/util';
import type { ChangeReport, FormStore } from '../../kit';
import type { InitPageData } from '../frame';
import { settledOrLate, writeTaskRow } from '../frame/localWrite';
import { moduleLineRequests } from '../frame/requestLine';
import { filled } from './carModelValue';
import { FieldNameEmun, type FieldName } from './fieldNames';
import { IdentifiedModelList } from './IdentifiedModelList';
import { buildLocalRow, buildRecord, buildSubmission, isSameModel, type BrandValue, type CarRecord } from './record';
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

    /** The record and submission of the form as it is now; the local row write starts at once. */
    const sendLocal = () => {
      const { form, page, base } = latest.current;
      const values = form.getFieldsValue();
      const record = buildRecord(values, base.current, page.client_info);
      const submission = buildSubmission(record, page);
      const written = writeTaskRow(buildLocalRow(submission, record));
      return { values, submission, written };
    };

    /** Called by the form once every drawn field passed its rules. */
    const submit = async () => {
      const { values, submission, written } = sendLocal();
      try {
        const answer = await moduleLineRequests.send('submit', () => submitCarBrandInfo(submission));
        if (answer?.code !== 1) return;
        toast(answer.msg ?? '');
        if (!isSameModel(values[FieldNameEmun.brand] as BrandValue | undefined, latest.current.loadedModel)) vehicleBrandSelect();
        await settledOrLate(written);
        closeHostPage(ModuleStatus.已完成);
      } catch (error) {
        console.warn('car model submission failed', error);
      }
    };

    /** Saves a draft without checking any rule and closes the page once the local row holds it. */
    const leave = async () => {
      const { submission, written } = sendLocal();
      moduleLineRequests.send('draft', () => submitCacheModuleLine(submission)).catch((error: unknown) => console.warn('car model draft save failed', error));
      await settledOrLate(written);
      closeHostPage(ModuleStatus.草稿);
    };

    return { identify, onItemChange, submit, leave };
  }, []);
}
