/*
 * Checks WriteOrder without a database: places are taken first, then used out of order, as happens
 * when data arrives late.
 */
import { describe, expect, it } from 'vitest';
import { WriteOrder } from './writeOrder';

describe('WriteOrder', () => {
  it('lets a place set only the columns that no later place has set, per key', () => {
    const order = new WriteOrder();
    // One counter serves all keys, so early is 1, late is 2 and other is 3.
    const early = order.take('T1');
    const late = order.take('T1');
    const other = order.take('T2');
    order.set('T1', late, ['JDJC']);
    order.set('T2', other, ['CKSM']);
    expect(order.allowed('T1', early, ['JDJC', 'CKSM'])).toEqual(['CKSM']);
    expect(order.allowed('T1', late, ['JDJC'])).toEqual(['JDJC']);
    // An earlier place's write does not take a column back from a later one.
    order.set('T1', early, ['JDJC']);
    expect(order.allowed('T1', early, ['JDJC'])).toEqual([]);
  });

  it('forgets a key once every place of it is done', () => {
    const order = new WriteOrder();
    const a = order.take('T1');
    order.take('T1');
    // The second place's number was not kept, but it is the next one, a + 1.
    order.set('T1', a + 1, ['JDJC']);
    order.done('T1');
    expect(order.openKeys()).toBe(1);
    order.done('T1');
    expect(order.openKeys()).toBe(0);
    // With the key forgotten, even the earlier place may set JDJC.
    expect(order.allowed('T1', a, ['JDJC'])).toEqual(['JDJC']);
  });
});
