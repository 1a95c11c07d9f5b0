import type { ConteosLocales } from '../../../data/db/inicio_queries';
import type { RouteName } from '../../navigation/route_names';
import type { ConteoAprobar } from '../../providers/inicio/inicio_provider';

/** What home knows of each card's waiting work. */
export interface ConteosInicio {
  locales: ConteosLocales | null;
  aprobar: ConteoAprobar | null;
}

const de = (n: number, una: string, varias: string) => `${n} ${n === 1 ? una : varias}`;

/**
 * The figures a card shows, as read aloud too; `undefined` for a card that never has any (its
 * line is not even kept free). An empty list keeps the line free, so a figure that arrives
 * later does not move the cards under the user's finger.
 */
export function conteosDeCard(route: RouteName, c: ConteosInicio): readonly string[] | undefined {
  switch (route) {
    case 'aprobar_epps': {
      const a = c.aprobar;
      if (!a) return [];
      const texto =
        a.cantidad === 0
          ? 'Ninguna solicitud por aprobar'
          : `${de(a.cantidad, 'solicitud', 'solicitudes')} por aprobar`;
      return [a.edad ? `${texto} · ${a.edad}` : texto];
    }
    case 'entregar_epps': {
      const l = c.locales;
      if (!l) return [];
      const out: string[] = [];
      if (l.porFirmar > 0) out.push(`${de(l.porFirmar, 'equipo', 'equipos')} por firmar`);
      if (l.porEnviar > 0) out.push(`${de(l.porEnviar, 'firmado', 'firmados')} por enviar`);
      return out;
    }
    case 'solicitud_grupal': {
      const l = c.locales;
      if (!l || l.personasBorrador + l.equiposBorrador === 0) return [];
      const partes = [
        l.personasBorrador > 0 ? de(l.personasBorrador, 'colaborador', 'colaboradores') : '',
        l.equiposBorrador > 0 ? de(l.equiposBorrador, 'equipo', 'equipos') : '',
      ].filter((p) => p !== '');
      return [`En preparación: ${partes.join(', ')}`];
    }
    default:
      return undefined;
  }
}
