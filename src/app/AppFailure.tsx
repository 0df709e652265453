import Button from '@mui/material/Button';

/** What is left when the app itself (not one screen) cannot be drawn: a way to try again. */
export function AppFailure({ retry, reload }: { retry: () => void; reload: () => void }) {
  return (
    <div role="alert" style={{ padding: 24, font: '16px/24px Roboto, Arial, sans-serif' }}>
      <p style={{ margin: '0 0 16px' }}>Something went wrong, and the app could not be shown.</p>
      <Button onClick={retry}>Try again</Button>
      <Button onClick={reload}>Reload</Button>
    </div>
  );
}
