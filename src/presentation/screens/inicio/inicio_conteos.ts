import type { ConteosLocales } from '../../../data/db/inicio_queries';
import type { RouteName } from '../../navigation/route_names';
import type { ConteoAprobar } from '../../providers/inicio/inicio_provider';
import type { CardConteo } from '../../widgets/custom_card_h_widget';

/** What home knows of each card's waiting work. */
export interface ConteosInicio {
  locales: ConteosLocales | null;
  aprobar: ConteoAprobar | null;
}

const de = (n: number, una: string, varias: string) => `${n} ${n === 1 ? una : varias}`;
const cifras = (textos: string[]): CardConteo[] | undefined =>
  textos.length > 0 ? textos.map((texto) => ({ texto })) : undefined;

/**
 * The figures a card shows, as read aloud too. The approver's count comes from the service:
 * its line is kept free until it arrives, so that it does not move the cards under the user's
 * finger. The device's figures come at once; a card without any has no line (`undefined`).
 */
export function conteosDeCard(route: RouteName, c: ConteosInicio): CardConteo[] | undefined {
  const l = c.locales;
  switch (route) {
    case 'aprobar_epps': {
      const a = c.aprobar;
      if (!a) return [];
      const texto =
        a.cantidad === 0
          ? 'Ninguna solicitud por aprobar'
          : `${de(a.cantidad, 'solicitud', 'solicitudes')} por aprobar`;
      return a.edad ? [{ texto }, { texto: `dato de ${a.edad}`, nota: true }] : [{ texto }];
    }
    case 'entregar_epps':
      if (!l) return undefined;
      return cifras([
        ...(l.porFirmar > 0 ? [`${de(l.porFirmar, 'equipo', 'equipos')} por firmar`] : []),
        ...(l.porEnviar > 0 ? [`${de(l.porEnviar, 'firmado', 'firmados')} por enviar`] : []),
      ]);
    case 'solicitud_grupal': {
      if (!l) return undefined;
      const partes = [
        ...(l.personasBorrador > 0 ? [de(l.personasBorrador, 'colaborador', 'colaboradores')] : []),
        ...(l.equiposBorrador > 0 ? [de(l.equiposBorrador, 'equipo', 'equipos')] : []),
      ];
      return cifras(partes.length > 0 ? [`En preparación: ${partes.join(', ')}`] : []);
    }
    default:
      return undefined;
  }
}
