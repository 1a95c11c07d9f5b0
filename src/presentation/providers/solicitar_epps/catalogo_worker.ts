/// <reference lib="webworker" />
// Reads the catalogs' answers off the page: the page hands over the bytes and gets back first
// the choices as one text (all the list needs), then the local copy's statements as one buffer.
import { leerCatalogo, type PedidoCatalogo } from './catalogo_lectura';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function falla(e: unknown) {
  return e instanceof Error
    ? { name: e.name, message: e.message }
    : { name: 'Error', message: String(e) };
}

scope.onmessage = (ev: MessageEvent<{ id: number; pedido: PedidoCatalogo }>) => {
  const { id, pedido } = ev.data;
  let lectura;
  try {
    lectura = leerCatalogo(pedido);
  } catch (e) {
    scope.postMessage({ id, fase: 'leido', ok: false, error: falla(e) });
    return;
  }
  const { leido } = lectura;
  const transfer: Transferable[] = [leido.cortes.buffer];
  if (leido.stocks) transfer.push(leido.stocks.buffer);
  scope.postMessage({ id, fase: 'leido', ok: true, leido }, transfer);
  try {
    const escritura = lectura.escritura();
    scope.postMessage({ id, fase: 'escritura', ok: true, escritura }, [escritura.buffer]);
  } catch (e) {
    scope.postMessage({ id, fase: 'escritura', ok: false, error: falla(e) });
  }
};
