import Box from '@mui/material/Box';
import { AppColors, readable } from './colors';

/**
 * A white pill with a count in heavy red type and its label in violet; the label agrees with
 * the count ("1 Colaborador") when its singular is given.
 */
export function CustomCounterWidget({
  count,
  texto,
  singular,
  borderColor = AppColors.primary,
}: {
  count: number;
  texto: string;
  singular?: string;
  borderColor?: string;
}) {
  return (
    <Box
      data-testid="counter"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: '20px',
        py: '10px',
        borderRadius: '100px',
        backgroundColor: AppColors.white,
        border: `1px solid ${borderColor}`,
      }}
    >
      <Box
        component="span"
        sx={{ fontWeight: 900, fontSize: 40, color: readable(AppColors.danger), lineHeight: 1.2 }}
      >
        {Math.trunc(count)}
      </Box>
      <Box
        component="span"
        sx={{ ml: '10px', fontWeight: 700, fontSize: 24, color: AppColors.violet }}
      >
        {Math.trunc(count) === 1 && singular !== undefined ? singular : texto}
      </Box>
    </Box>
  );
}
