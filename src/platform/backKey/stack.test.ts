/*
 * Pins down the order in which the back-key stack asks its handlers and what removal does. Each
 * handler pushes its name to a list and returns whether it takes the key, so the list shows who
 * was asked and where the press stopped.
 */
import { describe, expect, it } from 'vitest';
import { createBackStack } from './stack';

describe('back-key handler stack', () => {
  it('asks the last added handler first and stops at the first that handles the key', () => {
    const stack = createBackStack();
    const asked: string[] = [];
    stack.add(() => (asked.push('first'), true));
    stack.add(() => (asked.push('second'), false));
    // The two newer handlers decline, so the press travels down to the oldest.
    stack.add(() => (asked.push('third'), false));
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['third', 'second', 'first']);
  });

  it('reports an unhandled key and forgets removed handlers', () => {
    const stack = createBackStack();
    const sub = stack.add(() => true);
    sub.remove();
    sub.remove(); // removing twice is harmless
    expect(stack.press()).toBe(false);
  });

  it('removes only the subscription it belongs to when one handler is added twice', () => {
    const stack = createBackStack();
    let calls = 0;
    const handler = () => (calls++, false);
    // Removal goes by the entry made for each add, not by the function, so the second registration
    // survives and is called once.
    const first = stack.add(handler);
    stack.add(handler);
    first.remove();
    stack.press();
    expect(calls).toBe(1);
  });

  it('asks every layer before any screen, whichever was added first', () => {
    const stack = createBackStack();
    const asked: string[] = [];
    const dialog = stack.add(() => (asked.push('dialog'), true), { layer: true });
    const screen = stack.add(() => (asked.push('screen'), true)); // a screen whose code loaded after the dialog was asked for
    const sheet = stack.add(() => (asked.push('sheet'), false), { layer: true });
    stack.press();
    // The sheet declines and the dialog takes the key, so the later added screen is not reached.
    expect(asked).toEqual(['sheet', 'dialog']);
    dialog.remove();
    sheet.remove();
    stack.press();
    // The list keeps the names of the first press; the second adds just the screen.
    expect(asked).toEqual(['sheet', 'dialog', 'screen']);
    screen.remove();
  });
});

