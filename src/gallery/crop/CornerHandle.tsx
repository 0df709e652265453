import { useTheme } from '@mui/material/styles';
import { FONT_AWESOME_SOLID } from '../../framework/models/IconSpec';
import { argbToCss } from '../../framework/ui/theme/muiTheme';
import '../../framework/ui/icons/fontAwesomeSolid.css';

/** A vertical double-headed arrow in the solid icon font. */
const RESIZE_ARROW = 0xf338;

/**
 * The handle at the crop area's bottom-right corner: a white disc with a resize arrow, turned a
 * little. Only drawn: the editor's own (invisible) corner grip under it takes the touches.
 */
export function CornerHandle() {
  const theme = useTheme();
  return (
    <span className="crop-corner-handle" aria-hidden="true" data-testid="crop-corner-handle">
      <span
        style={{
          fontFamily: `"${FONT_AWESOME_SOLID}"`,
          fontSize: 20,
          lineHeight: 1,
          color: argbToCss(theme.themeRecord.colorScheme.onSecondary),
        }}
      >
        {String.fromCodePoint(RESIZE_ARROW)}
      </span>
    </span>
  );
}
