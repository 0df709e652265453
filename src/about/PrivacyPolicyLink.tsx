import Link from '@mui/material/Link';
import { usePlatform } from '../framework/services/ServicesContext';
import { useThemeRecord } from '../framework/ui/theme/AppBarHelpers';
import { argbToCss, textStyleToCss } from '../framework/ui/theme/muiTheme';
import { openDeveloperPage } from './openDeveloperPage';

/**
 * The "Privacy policy" link under the version line. It opens through the URL launcher (on a
 * phone, the browser app) instead of following the link inside the app's own page.
 */
export function PrivacyPolicyLink({ url }: { url: string }) {
  const record = useThemeRecord();
  const { urlLauncher } = usePlatform();
  return (
    <Link
      href={url}
      onClick={(event) => {
        event.preventDefault();
        void openDeveloperPage(urlLauncher, url);
      }}
      sx={{
        ...textStyleToCss(record.textTheme.bodyMedium, false),
        color: argbToCss(record.colorScheme.secondary),
        // a finger-sized target around a one-line link
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 16px',
      }}
    >
      Privacy policy
    </Link>
  );
}
