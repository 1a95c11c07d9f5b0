import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useState, type CSSProperties } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import 'react-day-picker/style.css';
import { rangoElegido, type DateRangePickerProps } from '../../utils/date_range_picker';
import type { ModalRendererProps } from '../navigation/modal_renderers';
import { AppColors, readable, withAlpha } from './colors';
import { ANCHO_DIALOGO, BARRIER } from './custom_alert_widget';
import useMediaQuery from '@mui/material/useMediaQuery';

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The calendar range picker as a modal entry: as wide as the screen, 400 high. */
export function DateRangePickerDialog({
  entryKey,
  modal,
  navigator,
}: ModalRendererProps<DateRangePickerProps>) {
  const { inicio, fin, primera, ultima, color } = modal.props;
  const [rango, setRango] = useState<DateRange | undefined>(
    inicio || fin ? { from: inicio && startOfDay(inicio), to: fin && startOfDay(fin) } : undefined,
  );
  const [mes, setMes] = useState<Date>(fin ?? inicio ?? ultima);
  const cancelar = () => navigator.remove(entryKey);
  const aceptar = () => navigator.remove(entryKey, rangoElegido(rango?.from, rango?.to));

  const estrecho = useMediaQuery('(max-width: 320px)');
  const vars = {
    // The chosen days carry white text: the colour's readable shade.
    '--rdp-accent-color': readable(color),
    '--rdp-accent-background-color': withAlpha(color, 40),
    // Days and arrows of 48 px for gloved hands; a narrow screen (or a large zoom) still
    // shows the whole week.
    '--rdp-day-height': estrecho ? '28px' : '48px',
    '--rdp-day-width': estrecho ? '28px' : '48px',
    '--rdp-day_button-height': estrecho ? '26px' : '48px',
    '--rdp-day_button-width': estrecho ? '26px' : '48px',
    '--rdp-nav_button-height': estrecho ? '2.25rem' : '48px',
    '--rdp-nav_button-width': estrecho ? '2.25rem' : '48px',
    '--rdp-nav-height': estrecho ? '2.5rem' : '48px',
  } as CSSProperties;

  return (
    <Dialog
      open
      onClose={cancelar}
      data-modal={modal.kind}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { backgroundColor: BARRIER } },
        paper: {
          'aria-label': 'Seleccionar rango de fechas',
          sx: {
            m: 0,
            width: '100vw',
            // A tablet keeps a calendar's width, not the screen's.
            maxWidth: ANCHO_DIALOGO,
            // Six weeks of 48 px days with the month's caption and the buttons.
            height: estrecho ? 400 : 470,
            maxHeight: '100%',
            borderRadius: '15px',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          justifyContent: 'center',
          pt: '6px',
          // The weekday initials in the text colour: the library's grey is too faint.
          '& .rdp-weekday': { color: AppColors.text, opacity: 1 },
          '& .rdp-outside': { color: AppColors.text, opacity: 0.95 },
        }}
      >
        <DayPicker
          mode="range"
          locale={es}
          selected={rango}
          onSelect={setRango}
          month={mes}
          onMonthChange={setMes}
          startMonth={primera}
          endMonth={ultima}
          disabled={[{ before: startOfDay(primera) }, { after: ultima }]}
          showOutsideDays
          fixedWeeks
          style={vars}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: '4px 12px 10px' }}>
        <Button
          onClick={cancelar}
          sx={{ color: readable(AppColors.danger), fontWeight: 700, minHeight: 48 }}
        >
          Cancelar
        </Button>
        <Button onClick={aceptar} sx={{ color: readable(color), fontWeight: 700, minHeight: 48 }}>
          Aceptar
        </Button>
      </Box>
    </Dialog>
  );
}
