// User-perceived characters (grapheme clusters), with a fallback for engines without
// Intl.Segmenter (old Android WebViews).

type SegmenterLike = { segment(text: string): Iterable<{ segment: string }> };

const nativeSegmenter: SegmenterLike | undefined = (() => {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: object) => SegmenterLike })
    .Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
})();

const zwj = 0x200d;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
// Marks, variation selectors, emoji skin tones and tag characters stay with the character before.
const extendsPrevious = (ch: string, cp: number) =>
  /\p{M}/u.test(ch) ||
  (cp >= 0xfe00 && cp <= 0xfe0f) ||
  (cp >= 0xe0100 && cp <= 0xe01ef) ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);

/** A close approximation of the Unicode grapheme rules for the cases text here meets. */
export function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let pendingRegional = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || cp === zwj || extendsPrevious(ch, cp))) {
      out[last] += ch;
      joinNext = cp === zwj;
      continue;
    }
    if (last >= 0 && pendingRegional && isRegionalIndicator(cp)) {
      out[last] += ch;
      pendingRegional = false;
      continue;
    }
    if (last >= 0 && out[last].endsWith('\r') && ch === '\n') {
      out[last] += ch;
      continue;
    }
    out.push(ch);
    pendingRegional = isRegionalIndicator(cp);
    joinNext = false;
  }
  return out;
}

/** The text split into user-perceived characters. */
export function graphemes(text: string, segmenter: SegmenterLike | undefined = nativeSegmenter): string[] {
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The number of user-perceived characters. */
export const graphemeLength = (text: string): number => graphemes(text).length;
