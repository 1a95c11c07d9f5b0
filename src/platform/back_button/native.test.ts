/*
 * Drives the native back button through a fake App plugin that records the event name, removals
 * and exits, then compares the counts at once.
 */
import { expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativeBackButton } from './native';

it('routes the back button to the app, leaves the app, and stops listening', async () => {
  const listeners: (() => void)[] = [];
  const calls = { events: [] as string[], exits: 0, removed: 0 };
  const button = createNativeBackButton({
    addListener: async (event: string, cb: () => void): Promise<PluginListenerHandle> => {
      calls.events.push(event);
      listeners.push(cb);
      return { remove: async () => void calls.removed++ };
    },
    exitApp: async () => void calls.exits++,
  } as Parameters<typeof createNativeBackButton>[0]);
  let backs = 0;
  const stop = button.listen(() => backs++);
  listeners.forEach((l) => l());
  button.exitApp();
  stop();
  // The removal waits on the promise from `addListener`, so `removed` is still 0 right after
  // `stop()`; the timer lets those pending promises settle first.
  await new Promise((r) => setTimeout(r, 0));
  expect({ backs, ...calls }).toEqual({ backs: 1, events: ['backButton'], exits: 1, removed: 1 });
});
