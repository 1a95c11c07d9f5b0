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
