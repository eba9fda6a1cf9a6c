// The condition remark's text rules: the length limit, appended sentences, the film type and its
// disclaimer, and the records handed to the frame and the host.
import { CarMembraneEnum } from '../../data/enums';
import type { RemarkData, Saved } from '../frame';

/** Longest remark a submission takes, in UTF-16 code units (what the service's column counts). */
export const REMARK_LIMIT = 255;

export const REMARK_TOO_LONG = '车况说明不能超过255个字';
export const FILM_MISSING = '请选择车辆贴膜情况！';

/** No film type chosen (drafts only). */
export const NO_FILM = -1;

/** Disclaimers appended when a full-car film is chosen: the paint under the film cannot be judged. */
export const FILM_SENTENCES: Readonly<Record<number, string>> = {
  [CarMembraneEnum.全车改色膜]: '此车全车贴改色膜，漆面状况无法检测，不做争议',
  [CarMembraneEnum.全车保护膜]: '此车全车贴保护膜，漆面状况无法检测，不做争议',
};

/** Length of a remark as the limit counts it: UTF-16 code units, so a character outside the BMP counts 2. */
export function remarkLength(remark: string): number {
  return remark.length;
}

/** The remark with a sentence added directly after it, without a separator. */
export function appendSentence(remark: string, sentence: string): string {
  return remark ? remark + sentence : sentence;
}

/** The film code of a label, by the three film labels; any other label gives -1. */
export function filmCode(label: string): number {
  return CarMembraneEnum.valueOf(label) ?? NO_FILM;
}

/** The film label of a saved code; empty (nothing chosen) for a code that is not 1, 2 or 3. */
export function filmLabel(code: number): string {
  return CarMembraneEnum.labelOf(code) ?? '';
}

/**
 * The remark after choosing a film: a full-car film adds its disclaimer each time it is chosen, also
 * when the remark holds it already (the inspector removes a repeat by hand).
 */
export function remarkWithFilm(remark: string, label: string): string {
  const sentence = FILM_SENTENCES[filmCode(label)];
  return sentence ? appendSentence(remark, sentence) : remark;
}

export interface OpenedRemark {
  remark: string;
  /** The chosen film label, empty when none. */
  film: string;
  /** The film code the saved data held (-1 when none): the last selected film. */
  lastFilm: number;
}

/** A saved film code: a whole number, also as digit text (service copies); anything else is none. */
function savedCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return NO_FILM;
}

/** The screen's state from the module's saved data (possibly empty or from an older client). */
export function openRemark(saved: Saved<RemarkData>): OpenedRemark {
  // Only a text is a remark: anything else an older client stored would show (and be saved) as "[object Object]".
  const text = saved.car_condition_remark;
  const remark = typeof text === 'string' ? text : '';
  const lastFilm = savedCode(saved.whole_car_membrane);
  return { remark, film: filmLabel(lastFilm), lastFilm };
}

/** Why a submission is refused (the toast), or undefined when it may go. */
export function submitRefusal(remark: string, film: string): string | undefined {
  if (remarkLength(remark) > REMARK_LIMIT) return REMARK_TOO_LONG;
  if (filmCode(film) === NO_FILM) return FILM_MISSING;
  return undefined;
}

/** The module data of the remark and the chosen film (-1 when none). */
export function moduleRecord(remark: string, film: string): RemarkData {
  return { car_condition_remark: remark, whole_car_membrane: filmCode(film) };
}

export interface CksmResult {
  carConditionRemark: string;
  currentSelectMembraneMode: number;
  lastSelectCarMembrane: number;
}

/** What the host is told after a submission. */
export function hostResult(remark: string, film: string, lastFilm: number): CksmResult {
  return { carConditionRemark: remark, currentSelectMembraneMode: filmCode(film), lastSelectCarMembrane: lastFilm };
}
