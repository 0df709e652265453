import CircularProgress from '@mui/material/CircularProgress';

/** What a screen whose code loads on first use shows until it is there. */
export function ScreenLoading() {
  return (
    <div
      data-testid="screen-loading"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}
