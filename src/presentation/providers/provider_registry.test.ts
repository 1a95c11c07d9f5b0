import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { ProviderRegistry } from './provider_registry';

class Counter extends ChangeNotifier {
  static created = 0;
  disposed = false;
  constructor() {
    super();
    Counter.created++;
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

describe('ProviderRegistry', () => {
  it('creates a holder on first use and returns the same object afterwards', () => {
    Counter.created = 0;
    const r = new ProviderRegistry().register(Counter, () => new Counter());
    expect(Counter.created).toBe(0);
    const a = r.get(Counter);
    expect(r.get(Counter)).toBe(a);
    expect(Counter.created).toBe(1);
  });

  it('disposes what it created and refuses unknown or doubly registered holders', () => {
    const r = new ProviderRegistry().register(Counter, () => new Counter());
    const c = r.get(Counter);
    r.disposeAll();
    expect(c.disposed).toBe(true);
    class Other extends ChangeNotifier {}
    expect(() => r.get(Other)).toThrow(/Other is not registered/);
    expect(() => r.register(Counter, () => new Counter())).toThrow(/twice/);
  });
});
