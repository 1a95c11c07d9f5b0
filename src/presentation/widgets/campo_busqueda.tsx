import { useLayoutEffect, useRef } from 'react';
import './campo_busqueda.css';

// A keystroke's events, a soft keyboard's composition among them, and the caret's move. React's
// root listeners would walk each one through its event system (capture and bubble) though
// nothing of the app listens to this field: taken at the window and stopped there, they never
// reach it.
const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'selectionchange',
];

/**
 * A search field the page owns, not React: React's change handling of an input of its own
 * rewrites the field's attributes on every keystroke, before the browser lays the letter out;
 * a field it never drew is left alone, so a keystroke costs what it costs in a bare page.
 * The text is told through `onText`; `onField` gives the element (to clear or focus it).
 */
export function CampoBusqueda({
  placeholder,
  onText,
  onField,
}: {
  placeholder: string;
  onText: (text: string) => void;
  onField: (field: HTMLInputElement | null) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const handlers = useRef({ onText, onField });
  useLayoutEffect(() => {
    handlers.current = { onText, onField };
  });
  useLayoutEffect(() => {
    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'cuiravo-campo-busqueda';
    input.enterKeyHint = 'search';
    input.autocomplete = 'off';
    const onTyping = (e: Event) => {
      if (e.target !== input) return;
      e.stopPropagation();
      if (e.type === 'input') handlers.current.onText(input.value);
    };
    for (const t of TYPING_EVENTS) window.addEventListener(t, onTyping, true);
    host.current?.append(input);
    field.current = input;
    handlers.current.onField(input);
    return () => {
      for (const t of TYPING_EVENTS) window.removeEventListener(t, onTyping, true);
      input.remove();
      field.current = null;
      handlers.current.onField(null);
    };
  }, []);
  useLayoutEffect(() => {
    field.current?.setAttribute('placeholder', placeholder);
    field.current?.setAttribute('aria-label', placeholder);
  }, [placeholder]);
  // Laid out as if the field stood in the bar itself.
  return <div ref={host} style={{ display: 'contents' }} />;
}
