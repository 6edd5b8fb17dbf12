import { beforeEach } from 'vitest';
import { sampleSources, type SampleSources } from '../../sim/data/sample_menu';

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
