import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../framework/ui/theme/muiTheme';

/**
 * One vertical arrow with a head at each end, as one outline. Drawn rather than taken from the
 * bundled icon font, whose glyph at that code point is now two separate arrows.
 */
const VERTICAL_DOUBLE_ARROW = 'M6 0L12 7H8.25V17H12L6 24L0 17H3.75V7H0Z';

/**
 * The handle at the crop area's bottom-right corner: a white disc with a resize arrow, turned a
 * little. Only drawn: the editor's own (invisible) corner grip under it takes the touches.
 */
export function CornerHandle() {
  const theme = useTheme();
  return (
    <span className="crop-corner-handle" aria-hidden="true" data-testid="crop-corner-handle">
      <svg width={10} height={20} viewBox="0 0 12 24" focusable="false" aria-hidden="true">
        <path d={VERTICAL_DOUBLE_ARROW} fill={argbToCss(theme.themeRecord.colorScheme.onSecondary)} />
      </svg>
    </span>
  );
}
