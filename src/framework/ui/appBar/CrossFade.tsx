/*
 * Stacks two layers in one box and fades between them by opacity. The layers are absolutely
 * positioned and add no height, so the parent has to supply it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Both layers stay built; the hidden one is faded out and kept from touch and assistive tech. */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs = 200,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  durationMs?: number;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Layer visible={!showSecond} durationMs={durationMs}>
        {first}
      </Layer>
      <Layer visible={showSecond} durationMs={durationMs}>
        {second}
      </Layer>
    </Box>
  );
}

function Layer({
  visible,
  durationMs,
  children,
}: {
  visible: boolean;
  durationMs: number;
  children: ReactNode;
}) {
  // The attributes change at once, but visibility is transitioned along with opacity, so the
  // outgoing layer stays painted until its fade ends.
  return (
    <Box
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${durationMs}ms, visibility ${durationMs}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
