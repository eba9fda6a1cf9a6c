import { CarTypeEnum } from '../enums';
import { revaCustomerType, zorCustomerType } from '../settings';

export function isReva(customerType: number | string | null | undefined): boolean {
  return (revaCustomerType as readonly number[]).includes(Number(customerType));
}

export function isZor(customerType: number | string | null | undefined): boolean {
  return (zorCustomerType as readonly number[]).includes(Number(customerType));
}

/** Whether the host's `isNew` (or a report's `is_new`, number or text) names a new car. */
export function isNewCar(isNew: unknown): boolean {
  return String(isNew) === CarTypeEnum.new;
}

/** A record of named fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The work's outcome when it comes within `ms`, else `late` (the work goes on; nothing waits for it any longer). */
export function atMost<T, L>(work: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<L>((done) => {
    timer = setTimeout(() => done(late), Math.max(0, ms));
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** True unless the value is null or absent. */
export function isValid<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The list cut into consecutive groups of n; the last group holds the rest. */
export function groups<T>(list: readonly T[], n: number): T[][] {
  const size = Math.max(1, Math.floor(n));
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Inserts the items at the index into the list itself and returns the same list. */
export function insertArrayAt<T>(list: T[], index: number, ...items: T[]): T[] {
  list.splice(index, 0, ...items);
  return list;
}

/** A deep copy through JSON; when the value cannot be written as JSON the value itself is returned. */
export function deepCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch (error) {
    console.log('[deepCopy] json parse error :', error);
    return value;
  }
}

/** Completes after the given milliseconds with the value 1. */
export function sleep(ms: number): Promise<1> {
  return new Promise((resolve) => setTimeout(() => resolve(1), ms));
}

/** The path of an absolute http(s) address (up to "?" or "#"); any other text unchanged. */
export function cutUrlDomain(address: string): string {
  const match = /^https?:\/\/[^/?#]+(\/[^?#]*)/i.exec(address);
  return match ? match[1] : address;
}
