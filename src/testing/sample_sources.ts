import { beforeEach } from 'vitest';
import { emptyCart, sampleSources, type SampleSources } from '../../sim/data/sample_menu';
import type { LineSources } from '../mapper/food_mapper';

/** The sample menu and an empty cart, laid afresh before each test of the file. */
export function sampleSourcesEachTest(): SampleSources {
  const sample = sampleSources();
  beforeEach(() => {
    const fresh = sampleSources();
    sample.menu = fresh.menu;
    sample.cart = fresh.cart;
  });
  return sample;
}

/** No dishes and an empty cart outside any order: for lines built on a dish the test hands in. */
export const noSources = (): LineSources => ({
  menu: { foodMap: new Map(), soldOutList: [], departmentList: [], weightNeedConfirm: false },
  cart: emptyCart(),
});
