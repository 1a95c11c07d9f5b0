import { describe, expect, it } from 'vitest';
import { ToastQueue } from './message_toast';

describe('an offer on the message bar', () => {
  it('gives way to the next message; an ordinary message still waits its turn', () => {
    const q = new ToastQueue();
    const accion = { etiqueta: 'Ver constancia', ejecutar: () => undefined };
    q.add('Firma guardada', '#000', accion, true);
    q.add('Se enviaron las firmas correctamente', '#000');
    expect(q.pending.map((t) => t.mensaje)).toEqual(['Se enviaron las firmas correctamente']);
    q.add('Otro aviso', '#000');
    expect(q.pending.map((t) => t.mensaje)).toEqual([
      'Se enviaron las firmas correctamente',
      'Otro aviso',
    ]);
  });
});

const GREEN = 0xff01824a;
const texts = (q: ToastQueue) => q.pending.map((t) => t.mensaje);

describe('ToastQueue', () => {
  it('queues bars one after the other, the same words included', () => {
    const q = new ToastQueue();
    q.add('Guardado', GREEN);
    q.add('Guardado', GREEN);
    expect(texts(q)).toEqual(['Guardado', 'Guardado']);
  });

  it('a replacing bar shows at once in place of the plain bars of its colour; a warning and a bar with a button keep their turn', () => {
    const q = new ToastQueue();
    for (let i = 0; i < 40; i++) q.add('Guardado', GREEN);
    q.add('Reloj desfasado', 0xffffbe0b);
    const oferta = q.add('Volvió la conexión', 0xff000000, {
      etiqueta: 'Enviar',
      ejecutar: () => {},
    });
    q.add('Guardado', GREEN);
    q.add('Enviado', GREEN, undefined, false, { reemplazar: true });
    expect(texts(q)).toEqual(['Reloj desfasado', 'Volvió la conexión', 'Enviado']);
    expect(q.pending[1]!.id).toBe(oferta.id);
  });
});
