import type { ThemeRecord } from '../../models/ThemeRecord';
import { argbToCss, withOpacity } from '../theme/muiTheme';

/** The drawer's dividers when one sets nothing of its own. */
export const DRAWER_DIVIDER_THICKNESS = 0.75;
export const DRAWER_DIVIDER_INDENT = 15;
/** Height of a divider's band when it sets none (the toolkit's default). */
export const DIVIDER_SPACE = 16;

export function drawerDividerColor(record: ThemeRecord): string {
  return argbToCss(withOpacity(record.colorScheme.onBackground, 0.24));
}
