/** Catalog rows for the write benchmark: the same on native SQLite and in the browser. */
export function sqliteBenchRows(equipos: number, personas: number) {
  const e = Array.from({ length: equipos }, (_, i) => ({
    codEquipo: `M${String(i).padStart(6, '0')}`,
    descripcion: `Material de prueba ${i}`,
    ctdDisponible: (i % 50) + 0.5,
    um: 'UN',
    umDesc: 'Unidad',
    grupoArticulos: `G${i % 20}`,
  }));
  const p = Array.from({ length: personas }, (_, i) => ({
    nroDoc: String(40_000_000 + i),
    nombres: `Trabajador de prueba ${i}`,
  }));
  return { e, p };
}
