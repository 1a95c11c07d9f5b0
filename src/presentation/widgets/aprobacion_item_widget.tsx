/*
 * Draws the card of one requested item for approval, delivery or plain reading. What happens on
 * the card goes out through callbacks, and the parent answers with new props; only the comment's
 * text is also held here, so that typing shows at once. Whether that text can be edited depends on
 * the user's group and on the item still having no state code, while the switch depends on
 * `soloLectura` alone. The small components above the card format its label, stock and hand-over
 * lines, and the photos open through the scope's navigator.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useContext, useState, type ReactNode } from 'react';
import {
  formatDateOraString,
  formatDateTimeAgoString,
  formatStock,
  parseStringToNumber,
  pluralUnidad,
} from '../../data/functions/all_local_fun';
import { imageDataUrl, previewImage } from '../../utils/preview_image_alert';
import { AppScope } from '../hooks/app_scope';
import { preferences } from '../shared_preferences/preferences';
import { AppColors, readable } from './colors';
import { EstadoEquipoBadge } from './estado_equipo_badge';
import { SoloLectores } from './solo_lectores';

/**
 * The optional parts are hidden by different tests: the stock only when it is undefined, the
 * pickup dates when undefined or "", the photos when the list is empty.
 */
export interface AprobacionItemWidgetProps {
  /** "Reposición" or "Pérdida". */
  titulo: string;
  /**
   * Background of the title band, passed through `readable` first because the title on it is
   * white.
   */
  colorTitulo: string;
  /**
   * The item as it stands now, perhaps changed since the request; compared with
   * `descEquipoGenerado`.
   */
  descEquipo: string;
  /**
   * The unit's singular name: the card makes the plural itself, so a plural given here would be
   * pluralised again.
   */
  descUm: string;
  /**
   * Exactly 1 takes the singular unit; any other quantity, 0 and fractions included, takes the
   * plural.
   */
  cantidad: number;
  /** The switch position: the item is not rejected. */
  aprobado: boolean;
  /**
   * Gets the position asked for. The switch is controlled, so it moves only once the parent passes
   * the new `aprobado`.
   */
  onAprobado: (aprobado: boolean) => void;
  /**
   * Called on each edit with the whole text, not once at the end: costly work in it would run per
   * keystroke.
   */
  onComentario: (texto: string) => void;
  /**
   * A changed value replaces what is in the field, even text the user has just typed.
   */
  comentario: string;
  /**
   * Each `foto` is the image's data without a URL prefix; `imageDataUrl` makes it a source for the
   * thumbnail, while the viewer gets it as it is.
   */
  fotos: readonly { foto: string }[];
  fechaEntrega: string;
  fechaUltimaSolicitud: string;
  /** When given, the item's name is a button that changes the item. */
  onEquipo?: () => void;
  /**
   * 0 is a real stock and is shown; leave it undefined where the stock is not known.
   */
  stock?: number;
  /** The item's state code; "" hides the state line and lets an approver comment. */
  flagEstado: string;
  /**
   * The item as first requested. When it equals `descEquipo`, neither the red mark nor the "Equipo
   * Solicitado" line appears.
   */
  descEquipoGenerado: string;
  fechaRetiroAlmacen?: string;
  fechaRetiroEncargado?: string;
  /** A screen where nothing is decided: no switch, the comment as text (the state says the rest). */
  soloLectura?: boolean;
}

/**
 * The spaces after the icons are inside template strings because JSX drops the white space around
 * a line break.
 */
function Retiro({ color, texto, fecha }: { color: string; texto: string; fecha: string }) {
  return (
    <Typography sx={{ color, fontSize: 14, fontWeight: 600, mt: '6px' }}>
      <LocalShippingRounded sx={{ fontSize: 18, verticalAlign: 'middle' }} />
      {` ${texto}`}
      <br />
      <CalendarMonthRounded sx={{ fontSize: 18, verticalAlign: 'middle' }} />
      {` ${formatDateOraString(fecha)}`}
    </Typography>
  );
}

/**
 * The value follows the label directly, so the label must carry its own trailing space, as in
 * "Última entrega: ".
 */
function Linea({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 14, color: AppColors.text }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Box>
      {children}
    </Typography>
  );
}

/**
 * The plant's stock of the item to deliver. More asked than in stock is told, not refused: the
 * store may receive more before the hand-out.
 */
export function StockLinea({
  stock,
  cantidad,
  um,
}: {
  /**
   * In the same unit as `cantidad`, since the two are compared.
   */
  stock: number;
  cantidad: number;
  um: string;
}) {
  // The wording and the warning come from one call, so they cannot disagree. For a stock of 12.5,
  // a quantity of 2 and "Unidad" the text is "Stock: 12.5 Unidades".
  const { texto, alerta } = formatStock(stock, cantidad, um);
  if (alerta)
    return (
      <Typography
        data-testid="stock-aviso"
        sx={{ color: readable(AppColors.danger), fontWeight: 700, fontSize: 15 }}
      >
        {texto}
      </Typography>
    );
  return (
    <Typography sx={{ color: AppColors.violet, fontWeight: 700, fontSize: 15 }}>{texto}</Typography>
  );
}

/** The card of one requested item: what, how many, history, stock, photos, comment, state. */
export function AprobacionItemWidget(p: AprobacionItemWidgetProps) {
  // The card also draws without a scope: the group is then "", which makes the comment read-only,
  // and a tap on a photo does nothing.
  const scope = useContext(AppScope);
  const grupo = scope ? preferences().grupo : '';
  // Both are needed: the approvers' group, and an item with no state code yet. The same user sees
  // a read-only comment once the state is, say, "2".
  const editable = grupo === 'CUIRAVO_A' && p.flagEstado === '';
  // Compares the descriptions, not codes: "Casco azul [E2]" against "Casco blanco [E1]" counts as
  // replaced, and so would the same item with its text spelled differently.
  const reemplazado = p.descEquipo !== p.descEquipoGenerado;

  // What the field shows. It starts from the prop and then follows the typing, so a parent that
  // stores the comment without redrawing this card does not hold the letters back.
  const [comentario, setComentario] = useState(p.comentario);
  // The last `comentario` prop seen, kept to tell a change made by the parent from one typed here.
  const [mostrado, setMostrado] = useState(p.comentario);
  // Set during render, not in an effect, so React restarts this render before anything with the
  // old text is shown. With "talla M" seen and "talla L" typed, the unchanged prop leaves the
  // typing alone; when the prop becomes "talla L" or anything else, both states take it. Without
  // the `setMostrado` call the test would stay true and the render would loop.
  if (p.comentario !== mostrado) {
    setMostrado(p.comentario);
    setComentario(p.comentario);
  }

  // Built once and placed either inside the button or bare. It is a span because a button may not
  // hold a paragraph.
  const nombre = (
    <Typography component="span" sx={{ fontSize: 16, color: AppColors.title, minWidth: 0 }}>
      {p.descEquipo}
      {reemplazado && (
        <Box component="span" sx={{ color: readable(AppColors.danger), fontWeight: 700 }}>
          {' * '}
        </Box>
      )}
      {p.onEquipo && (
        <EditRounded
          sx={{ fontSize: 18, color: readable(AppColors.primary), verticalAlign: 'middle' }}
        />
      )}
    </Typography>
  );

  // The hidden overflow clips the title band's square corners to the card's rounded border. The
  // read-only view prints the `comentario` prop directly, not the local copy that the field uses.
  return (
    <Box
      data-testid="aprobacion-card"
      sx={{
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          backgroundColor: readable(p.colorTitulo),
          color: AppColors.white,
          fontWeight: 700,
          textAlign: 'center',
          py: '6px',
        }}
      >
        {p.titulo}
      </Box>
      <Box sx={{ p: '10px 16px 14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {p.onEquipo ? (
              <ButtonBase
                onClick={p.onEquipo}
                sx={{
                  textAlign: 'left',
                  justifyContent: 'flex-start',
                  borderRadius: '8px',
                  minHeight: 48,
                }}
              >
                <SoloLectores>Cambiar equipo: </SoloLectores>
                {nombre}
              </ButtonBase>
            ) : (
              nombre
            )}
          </Box>
          {!p.soloLectura && (
            <Switch
              checked={p.aprobado}
              onChange={(_, v) => p.onAprobado(v)}
              slotProps={{ input: { 'aria-label': `Aprobar ${p.descEquipo}` } }}
              sx={{
                flex: '0 0 auto',
                '& .MuiSwitch-switchBase.Mui-checked': { color: readable(AppColors.success) },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                  backgroundColor: AppColors.success,
                  opacity: 0.6,
                },
                '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
                  backgroundColor: AppColors.danger,
                  opacity: 0.6,
                },
              }}
            />
          )}
        </Box>
        <Typography sx={{ color: readable(AppColors.orange), fontSize: 18 }}>
          <b>{parseStringToNumber(p.cantidad)}</b>{' '}
          {p.cantidad === 1 ? p.descUm : pluralUnidad(p.descUm)}
        </Typography>
        {reemplazado && (
          <Typography
            data-testid="equipo-solicitado"
            sx={{ backgroundColor: '#FFF8C5', borderRadius: '6px', px: '6px', my: '4px' }}
          >
            <Box component="span" sx={{ color: readable(AppColors.danger), fontWeight: 600 }}>
              Equipo Solicitado:{' '}
            </Box>
            <Box component="span" sx={{ color: AppColors.text }}>
              {p.descEquipoGenerado}
            </Box>
          </Typography>
        )}
        <Linea label="Última entrega: ">{formatDateTimeAgoString(p.fechaEntrega)}</Linea>
        <Linea label="Última solicitud: ">{formatDateTimeAgoString(p.fechaUltimaSolicitud)}</Linea>
        {p.fechaRetiroEncargado !== undefined && p.fechaRetiroEncargado !== '' && (
          <Retiro
            color={AppColors.violet}
            texto="Entregado a Encargado"
            fecha={p.fechaRetiroEncargado}
          />
        )}
        {p.fechaRetiroAlmacen !== undefined && p.fechaRetiroAlmacen !== '' && (
          <Retiro
            color={AppColors.success}
            texto="Entregado a Colaborador"
            fecha={p.fechaRetiroAlmacen}
          />
        )}
        {p.stock !== undefined && (
          <StockLinea stock={p.stock} cantidad={p.cantidad} um={p.descUm} />
        )}
        {p.fotos.length > 0 && (
          <Box
            data-testid="fotos"
            sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '8px' }}
          >
            {p.fotos.map((f, i) => (
              <ButtonBase
                key={i}
                aria-label={`Ver foto ${i + 1}`}
                onClick={() => scope && previewImage(scope.navigator, f.foto)}
                sx={{ flex: '0 0 auto', borderRadius: '10px', overflow: 'hidden' }}
              >
                <Box
                  component="img"
                  src={imageDataUrl(f.foto)}
                  alt=""
                  loading="lazy"
                  decoding="async"
                  sx={{ height: 100, display: 'block', maxWidth: 200, objectFit: 'cover' }}
                />
              </ButtonBase>
            ))}
          </Box>
        )}
        {p.soloLectura ? (
          <Typography
            data-testid="comentario"
            sx={{ mt: '10px', fontSize: 14, color: AppColors.text }}
          >
            <Box component="span" sx={{ fontWeight: 600 }}>
              {'Comentario: '}
            </Box>
            {p.comentario.trim() === '' ? 'Sin comentario' : p.comentario}
          </Typography>
        ) : (
          <TextField
            label="Comentario"
            fullWidth
            multiline
            minRows={1}
            maxRows={3}
            value={comentario}
            onChange={(e) => {
              // No check of `editable` is needed here: a read-only field takes no typing, so it
              // sends no change.
              setComentario(e.target.value);
              p.onComentario(e.target.value);
            }}
            slotProps={{ input: { readOnly: !editable } }}
            sx={{
              mt: '10px',
              '& .MuiInputBase-root': { color: readable(AppColors.primary) },
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary },
              '& .MuiInputLabel-root': { color: readable(AppColors.primary) },
            }}
          />
        )}
        {p.flagEstado !== '' && (
          <Box sx={{ mt: '8px', fontSize: 15 }}>
            <EstadoEquipoBadge flagEstado={p.flagEstado} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
