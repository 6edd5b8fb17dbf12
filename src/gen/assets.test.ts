/*
 * Compares the asset catalogue with the real files under public, so an entry without its file, or
 * with a broken one, fails here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { Assets, assetOf } from './assets.gen';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test('every picture of the catalogue is a PNG file served under its path', () => {
  const entries = Object.values(Assets.img);
  // Without this floor an empty catalogue would pass, as the loop would check nothing.
  expect(entries.length).toBeGreaterThan(100);
  for (const entry of entries) {
    expect(entry.path).toMatch(/^assets\/img\/[a-z_]+\.png$/);
    // The path is relative to the working directory, so the tests must run from the project root.
    const bytes = readFileSync(`public/${entry.path}`);
    expect([...bytes.subarray(0, 8)], entry.path).toEqual(png);
    // width and height from the IHDR chunk: nothing empty
    expect(bytes.readUInt32BE(16) * bytes.readUInt32BE(20), entry.path).toBeGreaterThan(0);
    // The lookup must return the very same object, not an equal one.
    expect(assetOf(entry.path)).toBe(entry);
  }
  expect(Assets.img.icJoinSuccess.path).toBe('assets/img/ic_join_success.png');
});

test('a path the catalogue does not hold finds nothing', () => {
  expect(assetOf('assets/img/ic_nothing.png')).toBeUndefined();
  expect(assetOf(undefined)).toBeUndefined();
});

test('the scanner animation is a Lottie document with its layers', () => {
  const json = JSON.parse(readFileSync(`public/${Assets.json.lottieScan.path}`, 'utf8'));
  // The end frame must lie after the start frame.
  expect([json.w, json.h, json.op > json.ip]).toEqual([240, 240, true]);
  expect(json.layers.length).toBeGreaterThan(0);
});
