/*
 * Pins how pictures are scaled into the default box and how Base64 text is cut out of a data URL.
 */
import { describe, expect, it } from 'vitest';
import { base64OfDataUrl, fitWithin } from './pictureSize';

describe('fitWithin 1024x768', () => {
  // For 3000x4000 the scale is the smaller of 0.341 and 0.192, giving 576x768. For 10000x3 it is
  // 0.1024, so the height of 0.3 rounds to 0 and is raised to 1.
  it.each([
    { given: [4000, 3000], fits: [1024, 768], why: 'landscape of the same shape fills the box' },
    { given: [3000, 4000], fits: [576, 768], why: 'portrait is bounded by the height' },
    { given: [4096, 1024], fits: [1024, 256], why: 'a wide strip is bounded by the width' },
    { given: [2048, 768], fits: [1024, 384], why: 'only the side over the limit decides' },
    { given: [800, 600], fits: [800, 600], why: 'a small picture is never enlarged' },
    { given: [1024, 768], fits: [1024, 768], why: 'exactly the box stays' },
    { given: [10000, 3], fits: [1024, 1], why: 'a side never rounds down to nothing' },
    { given: [0, 600], fits: [0, 0], why: 'an empty picture stays empty' },
  ])('$given -> $fits: $why', ({ given, fits }) => {
    expect(fitWithin(given[0], given[1])).toEqual({ width: fits[0], height: fits[1] });
  });
});

describe('base64OfDataUrl', () => {
  it('drops the data-URL prefix and keeps the Base64 body intact', () => {
    expect(base64OfDataUrl('data:image/jpeg;base64,/9j/4AAQ+/=')).toBe('/9j/4AAQ+/=');
  });
});
