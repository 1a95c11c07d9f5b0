// Demo data of the stand-in services. The passwords below are demo data, published in
// server/README.md; the database keeps only their scrypt hashes.

export const PLANTS = [
  { codCentro: '8412', nombre: 'Planta Huachipa' },
  { codCentro: '8430', nombre: 'Planta Chilca' },
];

/**
 * Order matters: seeding numbers cost centres by position and spreads workers over the nine
 * flattened sections, so inserting one in the middle changes both. `centro` must match a
 * `codCentro` of PLANTS. The history looks up PRO/MOL, PRO/ENV and CPR/LIN by code, so renaming
 * those leaves its requests without people. `as const` keeps each section a fixed pair, which the
 * destructuring in the seed relies on.
 */
export const AREAS = [
  {
    codArea: 'PRO',
    centro: '8412',
    descArea: 'Producción',
    secciones: [
      ['ENV', 'Envasado'],
      ['MOL', 'Molienda'],
      ['HOR', 'Hornos'],
    ],
  },
  {
    codArea: 'MAN',
    centro: '8412',
    descArea: 'Mantenimiento',
    secciones: [
      ['MEC', 'Mecánico'],
      ['ELE', 'Eléctrico'],
    ],
  },
  { codArea: 'ALM', centro: '8412', descArea: 'Almacén', secciones: [['DES', 'Despacho']] },
  {
    codArea: 'SEG',
    centro: '8412',
    descArea: 'Seguridad Industrial',
    secciones: [['SSO', 'Salud y Seguridad']],
  },
  {
    codArea: 'CPR',
    centro: '8430',
    descArea: 'Producción Chilca',
    secciones: [['LIN', 'Línea 1']],
  },
  {
    codArea: 'CMA',
    centro: '8430',
    descArea: 'Mantenimiento Chilca',
    secciones: [['GEN', 'General']],
  },
] as const;

/**
 * These strings are stored unchanged in `usuario_grupo`.
 */
export type RoleGroup = 'CUIRAVO_A' | 'CUIRAVO_M' | 'CUIRAVO_S';

/**
 * One entry yields a worker row and a sign-in user, joined by the document number.
 */
export interface DemoUser {
  /**
   * The history finds "rosa" and "luis" by this value and fails if either is missing.
   */
  usuario: string;
  /**
   * Plain text here; seeding inserts only the hash computed from it.
   */
  password: string;
  /**
   * One `usuario_grupo` row is written per entry, so a user with two groups gets two rows.
   */
  grupos: RoleGroup[];
  nombre: string;
  /**
   * Must differ from the generated numbers, which start at 46000000 and rise in steps of 131.
   */
  nroDoc: string;
  codArea: string;
  /**
   * Together with `codArea` it must name a pair present in AREAS, because a worker's cost centre
   * text is made from the two, as in "PRO-MOL".
   */
  codSeccion: string;
  /**
   * Descriptive only: seeding does not store it, and the groups are what reach the database.
   */
  rol: string;
}

/** User names are lower-case letters, at most 6, as the sign-in form accepts them. */
export const DEMO_USERS: DemoUser[] = [
  {
    usuario: 'ana',
    password: 'Aprueba-2026',
    grupos: ['CUIRAVO_A'],
    nombre: 'ANA LUCIA TORRES VEGA',
    nroDoc: '40112233',
    codArea: 'SEG',
    codSeccion: 'SSO',
    rol: 'approver',
  },
  {
    usuario: 'rosa',
    password: 'Solicita-2026',
    grupos: ['CUIRAVO_S'],
    nombre: 'ROSA ELENA QUISPE HUAMAN',
    nroDoc: '41223344',
    codArea: 'PRO',
    codSeccion: 'MOL',
    rol: 'requester',
  },
  {
    usuario: 'luis',
    password: 'Encarga-2026',
    grupos: ['CUIRAVO_S'],
    nombre: 'LUIS ALBERTO PAREDES SALAS',
    nroDoc: '42334455',
    codArea: 'PRO',
    codSeccion: 'MOL',
    rol: 'requester and pickup delegate',
  },
  {
    usuario: 'mario',
    password: 'Almacen-2026',
    grupos: ['CUIRAVO_M'],
    nombre: 'MARIO CESAR CASTILLO LEON',
    nroDoc: '43445566',
    codArea: 'ALM',
    codSeccion: 'DES',
    rol: 'store counter',
  },
  {
    usuario: 'carla',
    password: 'Ambos-2026',
    grupos: ['CUIRAVO_A', 'CUIRAVO_S'],
    nombre: 'CARLA PATRICIA MENDOZA RIOS',
    nroDoc: '44556677',
    codArea: 'PRO',
    codSeccion: 'ENV',
    rol: 'approver (also requester)',
  },
];

/**
 * Picked with index (i * 5 + 1) modulo the length. As 5 shares no factor with 24, all the entries
 * come up before one repeats; a length divisible by 5 would leave most of them unused.
 */
export const FIRST_NAMES = [
  'JUAN CARLOS',
  'MARIA ISABEL',
  'JOSE LUIS',
  'ROSA MARIA',
  'CARLOS ALBERTO',
  'ANA SOFIA',
  'MIGUEL ANGEL',
  'LUCIA FERNANDA',
  'JORGE ENRIQUE',
  'CARMEN ROSA',
  'PEDRO PABLO',
  'ELENA BEATRIZ',
  'VICTOR HUGO',
  'PATRICIA DEL PILAR',
  'RAUL ERNESTO',
  'GLORIA ESTHER',
  'CESAR AUGUSTO',
  'DIANA CAROLINA',
  'WILMER',
  'YESENIA',
  'FRANKLIN',
  'MILAGROS',
  'EDWIN',
  'KATHERINE',
];

/**
 * Each generated worker takes two entries, at i and at i * 7 + 3, modulo the length. The two
 * positions differ by 6i + 3, which is odd, so with an even length such as 24 they never coincide.
 * An odd length would break that: with 25 entries, i = 12 gives position 12 and 87 % 25 = 12, the
 * same surname twice.
 */
export const LAST_NAMES = [
  'QUISPE',
  'FLORES',
  'SANCHEZ',
  'RODRIGUEZ',
  'GARCIA',
  'RAMOS',
  'CHAVEZ',
  'MAMANI',
  'TORRES',
  'HUAMAN',
  'DIAZ',
  'MENDOZA',
  'CASTILLO',
  'ROJAS',
  'VARGAS',
  'ESPINOZA',
  'GUTIERREZ',
  'PAREDES',
  'SALAZAR',
  'CORDOVA',
  'VILLANUEVA',
  'LEON',
  'CRUZ',
  'MORALES',
];

/** [description, unit code, unit text] of the store's PPE (material group M01000007). */
export const PPE: [string, string, string][] = [
  ['CASCO DE SEGURIDAD BLANCO CON RACHET', 'UN', 'Unidad'],
  ['CASCO DE SEGURIDAD AZUL CON RACHET', 'UN', 'Unidad'],
  ['BARBIQUEJO ELASTICO PARA CASCO', 'UN', 'Unidad'],
  ['LENTES DE SEGURIDAD CLAROS ANTIEMPAÑO', 'UN', 'Unidad'],
  ['LENTES DE SEGURIDAD OSCUROS', 'UN', 'Unidad'],
  ['GOGGLES CONTRA SALPICADURAS', 'UN', 'Unidad'],
  ['CARETA FACIAL TRANSPARENTE', 'UN', 'Unidad'],
  ['TAPONES AUDITIVOS REUTILIZABLES', 'PAR', 'Par'],
  ['OREJERAS PARA CASCO 25 DB', 'PAR', 'Par'],
  ['RESPIRADOR MEDIA CARA TALLA M', 'UN', 'Unidad'],
  ['RESPIRADOR MEDIA CARA TALLA L', 'UN', 'Unidad'],
  ['FILTRO PARA PARTICULAS P100', 'PAR', 'Par'],
  ['CARTUCHO VAPORES ORGANICOS', 'PAR', 'Par'],
  ['MASCARILLA DESCARTABLE N95', 'CJ', 'Caja'],
  ['GUANTES DE NITRILO TALLA 9', 'PAR', 'Par'],
  ['GUANTES DE NITRILO TALLA 10', 'PAR', 'Par'],
  ['GUANTES DE CUERO REFORZADO', 'PAR', 'Par'],
  ['GUANTES DIELECTRICOS CLASE 0', 'PAR', 'Par'],
  ['GUANTES ANTICORTE NIVEL 5', 'PAR', 'Par'],
  ['GUANTES TERMICOS PARA HORNO', 'PAR', 'Par'],
  ['ZAPATOS DE SEGURIDAD PUNTA DE ACERO T-39', 'PAR', 'Par'],
  ['ZAPATOS DE SEGURIDAD PUNTA DE ACERO T-40', 'PAR', 'Par'],
  ['ZAPATOS DE SEGURIDAD PUNTA DE ACERO T-41', 'PAR', 'Par'],
  ['ZAPATOS DE SEGURIDAD PUNTA DE ACERO T-42', 'PAR', 'Par'],
  ['ZAPATOS DIELECTRICOS T-41', 'PAR', 'Par'],
  ['BOTAS DE JEBE CON PUNTA DE ACERO T-41', 'PAR', 'Par'],
  ['MAMELUCO DESCARTABLE TALLA L', 'UN', 'Unidad'],
  ['MAMELUCO DE DRILL TALLA M', 'UN', 'Unidad'],
  ['CHALECO REFLECTIVO NARANJA', 'UN', 'Unidad'],
  ['CASACA TERMICA TALLA L', 'UN', 'Unidad'],
  ['MANDIL DE CUERO PARA SOLDADOR', 'UN', 'Unidad'],
  ['ESCARPINES DE CUERO PARA SOLDADOR', 'PAR', 'Par'],
  ['MANGAS DE CUERO PARA SOLDADOR', 'PAR', 'Par'],
  ['CARETA DE SOLDAR FOTOSENSIBLE', 'UN', 'Unidad'],
  ['ARNES DE CUERPO ENTERO 4 ANILLOS', 'UN', 'Unidad'],
  ['LINEA DE VIDA CON ABSORBEDOR', 'UN', 'Unidad'],
  ['BLOQUEADOR SOLAR FPS 50', 'UN', 'Unidad'],
  ['KIT DE BLOQUEO Y ETIQUETADO', 'KIT', 'Kit'],
  ['CANDADO DE BLOQUEO ROJO', 'UN', 'Unidad'],
  ['CORTAVIENTO PARA CASCO', 'UN', 'Unidad'],
];

/** Store materials of another group, which the PPE query must leave out. */
export const OTHER: [string, string, string][] = [
  ['TRAPO INDUSTRIAL BLANCO', 'KG', 'Kilogramo'],
  ['CINTA DE SEÑALIZACION AMARILLA', 'RLL', 'Rollo'],
  ['DESENGRASANTE INDUSTRIAL', 'GLN', 'Galón'],
];

/** A 1x1 PNG, for demo photos and signatures. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
