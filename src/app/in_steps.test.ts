/*
 * Checks that queued steps run in order, outlive a failing step and pause while a hold is out.
 * Each case records what ran in an array and compares it after short real timers.
 */
import { describe, expect, it } from 'vitest';
import { holdSteps, inSteps } from './in_steps';

/**
 * Longer than the zero-delay timer before each step, so an unheld step gets its chance to run.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('inSteps', () => {
  it('runs the steps one after the other, a failed one left behind', async () => {
    const ran: string[] = [];
    await inSteps([
      () => ran.push('a'),
      () => Promise.reject(new Error('x')),
      async () => {
        await tick();
        ran.push('c');
      },
      () => ran.push('d'),
    ]);
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('starts no step while held, and goes on once every hold is released', async () => {
    const ran: number[] = [];
    const first = holdSteps();
    // Not awaited yet: the promise cannot settle before the release below.
    const done = inSteps([1, 2, 3].map((n) => () => ran.push(n)));
    await tick();
    expect(ran).toEqual([]);
    // Taken before the first release, so the count goes 1, 2, 1 without touching 0.
    const second = holdSteps();
    first();
    // Released twice, still one release: the second hold keeps the steps waiting.
    first();
    await tick();
    expect(ran).toEqual([]);
    second();
    await done;
    expect(ran).toEqual([1, 2, 3]);
  });

  it('lets the step that started finish when a hold comes, and holds the next', async () => {
    const ran: string[] = [];
    let release = () => {};
    const done = inSteps([
      async () => {
        // Taken after this step's own hold check, so only the next step waits.
        release = holdSteps();
        await tick();
        ran.push('running');
      },
      () => ran.push('next'),
    ]);
    for (let i = 0; i < 4; i++) await tick();
    expect(ran).toEqual(['running']);
    release();
    await done;
    expect(ran).toEqual(['running', 'next']);
  });
});
