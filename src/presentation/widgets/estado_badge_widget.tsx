/*
 * Turns a list of state spans into inline markup, in the order given: a separator becomes an empty
 * block of its own height, a text a plain span, and what remains a coloured pill.
 */
import Box from '@mui/material/Box';
import type { EstadoSpan } from '../../data/functions/all_local_fun';
import { readable } from './colors';

/** Draws the state badge spans of a request (separator, "Estado: ", the coloured pill). */
export function EstadoBadgeWidget({ spans }: { spans: readonly EstadoSpan[] }) {
  // No spans draws nothing at all, not an empty wrapper.
  if (spans.length === 0) return null;
  return (
    <Box component="span" sx={{ display: 'inline' }}>
      {spans.map((s, i) => {
        // The index serves as key because spans carry no id; each one is drawn from its props
        // alone.
        if (s.kind === 'separator') {
          return <Box key={i} component="span" sx={{ display: 'block', height: s.height }} />;
        }
        if (s.kind === 'text') return <span key={i}>{s.text}</span>;
        return (
          <Box
            key={i}
            component="span"
            data-testid="estado-badge"
            sx={{
              display: 'inline-block',
              color: readable(s.color),
              fontWeight: 600,
              backgroundColor: s.background,
              borderRadius: '20px',
              px: '10px',
              py: '5px',
            }}
          >
            {s.text}
          </Box>
        );
      })}
    </Box>
  );
}
