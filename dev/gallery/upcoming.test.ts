// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import * as kit from '../../src/kit';
import { UPCOMING_WIDGETS } from './upcoming';

describe('gallery list of widgets still to come', () => {
  // Each name is wrapped in its own array, so `it.each` runs one test per widget with the name as
  // argument.
  it.each(UPCOMING_WIDGETS.map((w) => [w.name]))('%s is not in the kit yet (once it is, the gallery shows it instead)', (name) => {
    expect(Object.keys(kit)).not.toContain(name);
  });
});
