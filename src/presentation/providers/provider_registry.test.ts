/*
 * Exercises the registry with a tiny notifier that does nothing but record its disposal. Each case
 * builds its own registry, so no holder carries over. Where it matters, loads and creations are
 * counted apart, which shows whether code was merely fetched or the holder really made.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { ProviderRegistry, providerToken } from './provider_registry';

class Counter extends ChangeNotifier {
  disposed = false;
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

const COUNTER = providerToken<Counter>('Counter');

describe('ProviderRegistry', () => {
  it('loads and creates a holder on first request and returns the same object afterwards', async () => {
    let loads = 0;
    let creations = 0;
    const r = new ProviderRegistry().register(
      COUNTER,
      async () => (loads++, { Counter }),
      (m) => (creations++, new m.Counter()),
    );
    expect([loads, creations]).toEqual([0, 0]);
    // Both requests start before the load settles, so they must share one stored promise; keeping
    // only the finished holder would create two here.
    const [a, b] = await Promise.all([r.get(COUNTER), r.get(COUNTER)]);
    expect(a).toBe(b);
    expect(await r.get(COUNTER)).toBe(a);
    expect([loads, creations]).toEqual([1, 1]);
    expect(r.get(COUNTER).status).toBe('fulfilled');
  });

  it('preloads the code without creating the holder', async () => {
    let creations = 0;
    let loads = 0;
    const r = new ProviderRegistry().register(
      COUNTER,
      async () => (loads++, { Counter }),
      (m) => (creations++, new m.Counter()),
    );
    r.preload(COUNTER);
    // A timer fires after the pending promise callbacks, so a creation set off by the preload
    // would already be counted.
    await new Promise((done) => setTimeout(done, 0));
    expect([loads, creations, r.isCreated(COUNTER)]).toEqual([1, 0, false]);
    // Asking for it only if made makes nothing.
    expect([r.created(COUNTER), creations]).toEqual([undefined, 0]);
    const made = await r.get(COUNTER);
    expect([loads, creations]).toEqual([1, 1]);
    expect(r.created(COUNTER)).toBe(made);
  });

  it('retries a failed load on the next request', async () => {
    let attempt = 0;
    const r = new ProviderRegistry().register(
      COUNTER,
      async () => {
        if (attempt++ === 0) throw new Error('offline');
        return { Counter };
      },
      (m) => new m.Counter(),
    );
    await expect(r.get(COUNTER)).rejects.toThrow('offline');
    // The registry forgets a rejected load in a promise callback; this wait lets it run before the
    // next request.
    await new Promise((done) => setTimeout(done, 0));
    await expect(r.get(COUNTER)).resolves.toBeInstanceOf(Counter);
  });

  it('disposes what it created and refuses unknown or doubly registered holders', async () => {
    const r = new ProviderRegistry().register(
      COUNTER,
      async () => ({}),
      () => new Counter(),
    );
    const c = await r.get(COUNTER);
    r.disposeAll();
    expect(c.disposed).toBe(true);
    expect(() => r.get(providerToken('Other'))).toThrow(/Other is not registered/);
    // Disposal drops the instances but keeps the registrations, so the key is still taken.
    expect(() =>
      r.register(
        COUNTER,
        async () => ({}),
        () => new Counter(),
      ),
    ).toThrow(/twice/);
  });
});
