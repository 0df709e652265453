/**
 * A vertical scroll bar that stays visible. Styled scroll-bar parts also opt out of the overlay
 * bars that touch browsers fade away.
 */
export const visibleScrollbar = {
  overflowY: 'scroll',
  '&::-webkit-scrollbar': { width: 4 },
  '&::-webkit-scrollbar-track': { background: 'transparent' },
  '&::-webkit-scrollbar-thumb': { background: 'rgba(0, 0, 0, 0.45)', borderRadius: 2 },
} as const;
