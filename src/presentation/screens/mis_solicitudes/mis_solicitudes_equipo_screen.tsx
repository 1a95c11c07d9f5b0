/*
 * Shows one person's name, document number and items, all read from the person the provider
 * currently holds. It takes no props and loads nothing itself, so `solicitudPersona` must be set
 * before this route opens, as a row tap in the persons' screen does.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { EquiposSoloLectura } from '../../widgets/equipos_solo_lectura';

/** The items asked for one person of the user's request, read-only, with their states. */
export default function MisSolicitudesEquipoScreen() {
  // Renamed here because the field holds a single person, not the whole request; the request and
  // its list of persons are other fields of the same provider.
  const { solicitudPersona: persona } = useProvider(Providers.MisSolicitudesPersonaProvider);
  return (
    <CustomScafflodWidget titulo="Detalle de Equipos">
      <Box sx={{ py: '10px' }}>
        <Box
          sx={{
            backgroundColor: AppColors.white,
            border: `1px solid ${AppColors.border}`,
            borderRadius: '20px',
            p: '12px 18px',
          }}
        >
          <Typography sx={{ fontSize: 17, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {persona.nombres}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: readable(AppColors.orange) }}>
            {persona.nroDoc}
          </Typography>
        </Box>
        <Divider sx={{ my: '12px' }} />
        <EquiposSoloLectura items={persona.detalleEquipo} conRetiros />
      </Box>
    </CustomScafflodWidget>
  );
}
