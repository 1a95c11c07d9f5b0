/*
 * Feeds whole user agent strings to modelFromUserAgent: a plain model, one with its own
 * parentheses and a Build suffix, then the reduced "K" and a desktop, which both give an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { modelFromUserAgent } from './web';

describe('modelFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 Chrome/120 Mobile', 'SM-A536B'],
    [
      'Mozilla/5.0 (Linux; Android 9; moto g(7) play Build/PCYS29.105) AppleWebKit',
      'moto g(7) play',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156', ''],
  ])('%s', (ua, model) => expect(modelFromUserAgent(ua)).toBe(model));
});
