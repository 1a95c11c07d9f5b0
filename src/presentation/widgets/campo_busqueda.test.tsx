// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampoBusqueda } from './campo_busqueda';

afterEach(cleanup);

/** As a keystroke does: the value changes under any setter a framework may have put on it. */
function teclear(field: HTMLInputElement, text: string) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the search field', () => {
  it('tells each keystroke and is never rewritten while typed into', async () => {
    const onText = vi.fn();
    const onField = vi.fn();
    const reactSaw = vi.fn();
    const inside = (placeholder: string) => (
      <div onKeyDown={reactSaw} onInput={reactSaw} onInputCapture={reactSaw}>
        <CampoBusqueda placeholder={placeholder} onText={onText} onField={onField} />
      </div>
    );
    const { rerender, unmount } = render(inside('Buscar colaborador'));
    const field = screen.getByLabelText<HTMLInputElement>('Buscar colaborador');
    expect(field.placeholder).toBe('Buscar colaborador');
    expect(onField).toHaveBeenLastCalledWith(field);

    const changes: string[] = [];
    new MutationObserver((l) => l.forEach((m) => changes.push(String(m.attributeName)))).observe(
      field,
      { attributes: true },
    );
    for (const text of ['r', 'ro', 'ros']) teclear(field, text);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 's', bubbles: true }));
    // The caret's move too: React's selection tracking listens at the document.
    const documentSaw = vi.fn();
    document.addEventListener('selectionchange', documentSaw);
    field.dispatchEvent(new Event('selectionchange', { bubbles: true }));
    document.removeEventListener('selectionchange', documentSaw);
    expect(documentSaw).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onText.mock.calls.map(([t]) => t as string)).toEqual(['r', 'ro', 'ros']);
    expect(changes).toEqual([]);
    // Its keystrokes never reach React's event system.
    expect(reactSaw).not.toHaveBeenCalled();

    // A new label for the other list; the same field keeps its text.
    rerender(inside('Buscar equipo'));
    expect(screen.getByLabelText('Buscar equipo')).toBe(field);
    expect(field.value).toBe('ros');
    unmount();
    expect(onField).toHaveBeenLastCalledWith(null);
    // Gone with the field: another page's typing is not stopped.
    const other = document.body.appendChild(document.createElement('input'));
    const heard = vi.fn();
    document.body.addEventListener('input', heard);
    other.dispatchEvent(new Event('input', { bubbles: true }));
    expect(heard).toHaveBeenCalledTimes(1);
    other.remove();
  });
});
