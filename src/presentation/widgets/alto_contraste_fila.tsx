/*
 * Draws the labelled switch that turns high contrast on and off. The exported component looks up
 * the theme holder and the inner one listens to it; the switch takes its position from the holder
 * and sends a new one back through `cambiar`, keeping no state of its own.
 */
import ContrastRounded from '@mui/icons-material/ContrastRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { temaContraste, type TemaContraste } from '../../config/tema_contraste';
import { useNotifier } from '../hooks/use_notifier';
import { AppColors, readable } from './colors';

export const ALTO_CONTRASTE_ETIQUETA = 'Alto contraste';

/**
 * Apart from the exported component because a hook cannot be called conditionally: here the holder
 * is known to exist.
 */
function Fila({ tema }: { tema: TemaContraste }) {
  useNotifier(tema);
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '4px 8px 4px 20px' }}
    >
      <ContrastRounded sx={{ color: readable(AppColors.primary) }} />
      <Typography sx={{ fontSize: 16, flex: 1 }}>{ALTO_CONTRASTE_ETIQUETA}</Typography>
      <Switch
        checked={tema.altoContraste}
        onChange={(_e, on) => tema.cambiar(on)}
        slotProps={{ input: { role: 'switch' } }}
      />
    </Box>
  );
}

/** The menu's switch of the high-contrast look; nothing before the start-up opened it. */
export function AltoContrasteFila() {
  const tema = temaContraste();
  return tema ? <Fila tema={tema} /> : null;
}
