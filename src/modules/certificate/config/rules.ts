// The checks of the certificate fields, with their messages.
import { isRecord } from '../../../data/util';
import type { Rule } from '../../../kit';

/** 17 capitals other than I, O and Q, or digits. */
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;
/** One or more letters, digits or "-"; the length is not limited. */
export const ENGINE_NO_PATTERN = /^[A-Za-z0-9-]+$/;
/** Digits with an optional decimal part. */
export const PRICE_PATTERN = /^\d+(\.\d+)?$/;

export const requiredRule = (message: string): Rule => ({ required: true, message });

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === '';

/** Accepts no value at all, or a price. */
export const emptyOrPrice = (value: unknown) => isEmpty(value) || PRICE_PATTERN.test(String(value));

export const VIN_RULES: Rule[] = [requiredRule('请输入VIN码'), { pattern: VIN_PATTERN, message: 'VIN码格式不正确' }];
export const ENGINE_NO_RULES: Rule[] = [requiredRule('请输入发动机号'), { pattern: ENGINE_NO_PATTERN, message: '发动机号格式不正确' }];

/** The original price: required unless the car has no original invoice (2); when given it must be a price. */
export function priceRules(buyingReceiptAnswer: number | undefined): Rule[] {
  const message = '购车价格式不正确';
  if (buyingReceiptAnswer === 2) return [{ validator: emptyOrPrice, message }];
  return [requiredRule('请输入原始购车价'), { pattern: PRICE_PATTERN, message }];
}

/** A city value counts only when it holds the city's id: an empty record is no city. */
export const hasCity = (value: unknown) => {
  return isRecord(value) && !isEmpty(value.licens_city_id);
};
