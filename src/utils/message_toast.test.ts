import { describe, expect, it } from 'vitest';
import { ToastQueue } from './message_toast';

const texts = (q: ToastQueue) => q.pending.map((t) => t.mensaje);

describe('ToastQueue', () => {
  it('keeps one bar for the same words queued one after the other, shown again from the start', () => {
    const q = new ToastQueue();
    const first = q.add('Guardado', 0xff01824a);
    for (let i = 0; i < 40; i++) q.add('Guardado', 0xff01824a);
    expect(texts(q)).toEqual(['Guardado']);
    // A new id: the bar on screen starts its time again.
    expect(q.current!.id).not.toBe(first.id);
  });

  it.each([
    ['other words', 'Otro', 0xff01824a, undefined],
    ['another colour', 'Guardado', 0xffff0000, undefined],
    ['a bar with a button', 'Guardado', 0xff01824a, { etiqueta: 'Enviar', ejecutar: () => {} }],
  ])('queues %s after the bar', (_name, mensaje, color, accion) => {
    const q = new ToastQueue();
    q.add('Guardado', 0xff01824a);
    q.add(mensaje, color, accion);
    expect(q.pending).toHaveLength(2);
  });

  it('a replacing bar shows at once in place of the plain bars before it; bars with a button stay', () => {
    const q = new ToastQueue();
    q.add('Guardado A', 0xff01824a);
    const oferta = q.add('Volvió la conexión', 0xff000000, {
      etiqueta: 'Enviar',
      ejecutar: () => {},
    });
    q.add('Guardado B', 0xff01824a);
    q.add('Enviado', 0xff01824a, undefined, { reemplazar: true });
    expect(q.pending.map((t) => t.id)[0]).toBe(oferta.id);
    expect(texts(q)).toEqual(['Volvió la conexión', 'Enviado']);
  });
});
