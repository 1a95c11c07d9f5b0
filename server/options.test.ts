/*
 * Checks how `readOptions` gathers the allowed origins from the command line and the environment,
 * and that it throws on a value that is not an origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readOptions } from './options';

afterEach(() => vi.unstubAllEnvs());

describe('allowed origins', () => {
  it('takes --allow-origin and CUIRAVO_ALLOW_ORIGINS together, and nothing by default', () => {
    vi.stubEnv('CUIRAVO_ALLOW_ORIGINS', '');
    expect(readOptions([]).allowOrigins).toEqual([]);
    vi.stubEnv('CUIRAVO_ALLOW_ORIGINS', 'https://dev.example:8080, http://10.0.0.2:5173');
    // Order is part of the expectation: the command line's origins come first, then the
    // environment's, split at commas and spaces.
    expect(readOptions(['--allow-origin', 'http://localhost:5173']).allowOrigins).toEqual([
      'http://localhost:5173',
      'https://dev.example:8080',
      'http://10.0.0.2:5173',
    ]);
  });

  it.each(['*', 'localhost:5173', 'http://localhost:5173/app', 'file:///tmp'])(
    'refuses %s, which is no origin',
    (o) => {
      expect(() => readOptions(['--allow-origin', o])).toThrow('not an origin');
    },
  );
});
