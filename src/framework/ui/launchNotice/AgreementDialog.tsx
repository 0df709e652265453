import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type MouseEvent, type ReactNode, useMemo } from 'react';
import {
  decodeNoticeMessage,
  launchableHref,
  sanitizeNoticeHtml,
} from '../../services/launchNotice/noticeHtml';
import { usePlatform } from '../../services/ServicesContext';

/** The content of a first-run dialog: its title, its HTML message, and the given actions. */
export function AgreementDialog({
  model,
  actions,
}: {
  model: { readonly title: string; readonly message: string };
  actions: readonly ReactNode[];
}) {
  const platform = usePlatform();
  const html = useMemo(() => {
    try {
      return sanitizeNoticeHtml(decodeNoticeMessage(model.message));
    } catch (error) {
      platform.diagnostics.consolePrint(String(error));
      return '';
    }
  }, [model.message, platform]);

  // Links open outside the app; the app's own page never navigates.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href], area[href]');
    if (!link) return;
    event.preventDefault();
    const href = launchableHref(link.getAttribute('href'));
    if (href) void platform.urlLauncher.launch(href);
  };

  return (
    <>
      <DialogTitle>{model.title}</DialogTitle>
      <DialogContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only delegates link activation, which keyboards trigger as clicks */}
        <div
          data-testid="notice-html"
          onClick={onClick}
          style={{ margin: 0, padding: 0, width: '100%', marginInline: 'auto', overflowWrap: 'anywhere' }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above, script-free
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}
