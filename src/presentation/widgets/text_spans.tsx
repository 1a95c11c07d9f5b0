/*
 * Turns a list of message spans into inline React elements, in order. A span with an icon name is
 * looked up in a fixed table and drawn as that icon; one without becomes a styled text element.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { AlertIconName, TextSpan } from '../../utils/custom_alert';
import { readable } from './colors';

/**
 * Typed as a full record, so adding a name to `AlertIconName` without an entry here fails to
 * compile.
 */
const ICONS: Record<AlertIconName, typeof SvgIcon> = {
  warning: WarningRounded,
  error: ErrorOutlineRounded,
  info: InfoOutlined,
  success: CheckCircleOutlineRounded,
  rocket: RocketLaunchRounded,
  question: HelpOutlineRounded,
  wifiOff: WifiOffRounded,
  delete: DeleteOutlineRounded,
};

/** Draws a message made of styled spans; line breaks in the texts are kept. */
export function TextSpans({ spans }: { spans: readonly TextSpan[] }) {
  return (
    <>
      {spans.map((s, i) => {
        // The icon wins: a span carrying both an icon and a text shows only the icon.
        if (s.icon) {
          // The capitalised variable is required, since JSX treats a lower-case tag as an HTML
          // element.
          const Icon = ICONS[s.icon];
          return (
            <Icon
              key={i}
              data-icon={s.icon}
              sx={{ fontSize: s.size ?? 24, color: s.color, verticalAlign: 'middle' }}
            />
          );
        }
        // Styles left undefined are inherited from the surrounding text, unlike an icon's size,
        // which falls back to 24. The colour goes through `readable` here, while icons use it as
        // given.
        return (
          <span
            key={i}
            style={{
              fontWeight: s.bold ? 700 : undefined,
              color: s.color && readable(s.color),
              fontSize: s.size,
            }}
          >
            {s.text}
          </span>
        );
      })}
    </>
  );
}
