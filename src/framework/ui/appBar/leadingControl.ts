export type LeadingControl = 'none' | 'menu' | 'back';

/** A menu button on a screen with a drawer, else back when there is a previous screen, else nothing. */
export function leadingControl(implyLeading: boolean, hasDrawer: boolean, canPop: boolean): LeadingControl {
  if (!implyLeading) return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** `navigationIcon` "none" drops the leading control; every other value keeps the default. */
export function impliesLeading(navigationIcon: string): boolean {
  return navigationIcon !== 'none';
}
