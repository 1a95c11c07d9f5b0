import type { ComponentType } from 'react';
import type { ModalSpec, Navigator } from './navigator';

export interface ModalRendererProps<P = unknown> {
  entryKey: string;
  modal: ModalSpec<P>;
  navigator: Navigator;
  /** Whether this modal is the top entry (only the top one takes input). */
  isTop: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const renderers = new Map<string, ComponentType<ModalRendererProps<any>>>();

/** Each kind of modal surface registers how it is drawn. */
export function registerModalRenderer<P>(
  kind: string,
  component: ComponentType<ModalRendererProps<P>>,
): void {
  renderers.set(kind, component);
}

export function modalRenderer(
  kind: string,
):
  | (ComponentType<ModalRendererProps> & { retry?: () => void; preload?: () => Promise<void> })
  | undefined {
  return renderers.get(kind);
}

/** Fetches the code of these modal surfaces now, where it loads with the first use. */
export function preloadModalRenderers(kinds: readonly string[]): Promise<void> {
  return Promise.all(
    kinds.map((k) =>
      modalRenderer(k)
        ?.preload?.()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
