import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { schemeColors } from '../search/schemeColors';

interface ContentFailureDialogProps {
  title: string;
  message?: string | null;
  retry: () => void;
}

/**
 * An alert drawn in place of content that failed to load. It is not modal: the caller puts it where
 * the content would be and replaces it when its state changes, so retrying does not close it.
 */
export function ContentFailureDialog({ title, message, retry }: ContentFailureDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  const hasMessage = message !== undefined && message !== null;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '32px',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={hasMessage ? messageId : undefined}
        elevation={24}
        sx={{ width: '100%', maxWidth: '444px', bgcolor: schemeColors(theme).dialogBackground }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {hasMessage && (
          <DialogContent>
            {/* Messages carry their own line breaks ("Network error" has two lines). */}
            <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line' }}>
              {message}
            </DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => retry()}>Try again</Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}
