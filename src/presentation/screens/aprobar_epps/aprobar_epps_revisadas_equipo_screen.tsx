import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AprobacionItemWidget } from '../../widgets/aprobacion_item_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { tipoReposicion } from '../../widgets/estado_equipo_badge';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { PersonaCabecera } from './persona_fila';

const nada = () => {};

/** A reviewed worker's items with their current state; nothing can be changed here. */
export default function AprobarEppsRevisadasEquipoScreen() {
  const revisadas = useProvider(Providers.AprobarEppsRevisadasPersonaProvider);
  if (revisadas.cargando) return <LoadingIndicator texto="Cargando..." />;
  const p = revisadas.solicitudPersona;

  return (
    <CustomScafflodWidget titulo="Detalle de los Equipos">
      <PersonaCabecera nombres={p.nombres} nroDoc={p.nroDoc} />
      <Divider sx={{ mb: '10px' }} />
      <Box sx={{ pb: '20px' }}>
        <ListaPorPartes
          items={p.detalleEquipo}
          itemKey={(i) => i.idSstSolicitudEppsEquipo}
          render={(i) => {
            const tipo = tipoReposicion(i.flagPerdida);
            return (
              <AprobacionItemWidget
                titulo={tipo.texto}
                colorTitulo={tipo.color}
                descEquipo={i.descEquipo}
                descUm={i.descUm}
                cantidad={i.cantidad}
                aprobado={i.flagEstado !== '5'}
                onAprobado={nada}
                onComentario={nada}
                comentario={i.comentario}
                fotos={i.detalleImagen}
                fechaEntrega={i.fechaEntrega}
                fechaUltimaSolicitud={i.fechaUltimaSolicitud}
                flagEstado={i.flagEstado}
                descEquipoGenerado={i.descEquipoGenerado}
              />
            );
          }}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
