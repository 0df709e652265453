/*
 * Lays out the about page's content as a centred column that is at least as high as its container
 * and grows when the content needs more. The versions and the app's name come from the app model,
 * while the developer's name and the addresses come from the page's own model. The credits link
 * stays inside the app through the navigator; the developer button hands its address to the URL
 * launcher. Fixed gaps and weighted spacers set the vertical rhythm.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { usePlatform } from '../framework/services/ServicesContext';
import { useAppModel } from '../framework/state/AppModelContext';
import { useThemeRecord } from '../framework/ui/theme/AppBarHelpers';
import { argbToCss, textStyleToCss, withOpacity } from '../framework/ui/theme/muiTheme';
import { useNavigator } from '../toolkit/navigator/Navigator';
import type { AboutModel } from './AboutModel';
import { CREDITS_TITLE, creditsRouteName } from './CreditsModel';
import { openDeveloperPage } from './openDeveloperPage';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';

/**
 * A spacer of fixed height that never gives way to its neighbours; aria-hidden keeps it out of the
 * accessibility tree.
 */
function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** Shares the height the fixed items leave over, by weight. */
function Flexible({ weight }: { weight: number }) {
  // A zero basis makes the weight alone decide the share. The column uses weights 1, 3 and 1, so
  // 100px left over gives 20px above the button and 80px below it. When the content already fills
  // the column, these spacers have no height.
  return <Box aria-hidden data-flex={weight} sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;
}

/** The about page's content: versions, names and the developer's page button, centred in a column. */
export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const record = useThemeRecord();
  // openDeveloperPage throws when the address cannot be opened. The button's handler does not
  // await it, so a failure shows nothing on this page and ends as an unhandled rejection.
  const { urlLauncher } = usePlatform();
  // The credits link pushes a name derived from this page's route, so '/about' gives
  // '/about/credits'. CreditsModel uses the same function for its route, which keeps the link and
  // the page in step.
  const navigator = useNavigator();
  const text = record.textTheme;
  // Colours the credits link and the button's text and border, and at a quarter opacity the
  // button's fill. The hover rule repeats that fill because a Material UI button otherwise changes
  // its background under the pointer.
  const secondary = record.colorScheme.secondary;
  return (
    <Box
      data-testid="about-top-area"
      sx={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Gap height={32} />
      <Box sx={textStyleToCss(text.labelSmall)}>
        {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
      </Box>
      {/* The page's text links, one row under the version line. */}
      <Box
        data-testid="about-links"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}
      >
        <Link
          component="button"
          type="button"
          onClick={() => void navigator.pushNamed(creditsRouteName(model.routeName))}
          sx={{
            ...textStyleToCss(text.bodyMedium, false),
            color: argbToCss(secondary),
            // a finger-sized target, as the privacy policy link beside it
            minHeight: 48,
            padding: '0 16px',
          }}
        >
          {CREDITS_TITLE}
        </Link>
        {model.privacyPolicyUrl && <PrivacyPolicyLink url={model.privacyPolicyUrl} />}
      </Box>
      <Gap height={24} />
      <Box
        component="h2"
        sx={{
          ...textStyleToCss(text.headlineMedium),
          color: argbToCss(record.colorScheme.onBackground),
          margin: 0,
          padding: '0 16px 16px',
        }}
      >
        {appModel.appName}
      </Box>
      <Gap height={4} />
      <Box sx={{ ...textStyleToCss(text.headlineSmall), padding: '0 16px 16px' }}>{model.developerName}</Box>
      <Flexible weight={1} />
      <Gap height={8} />
      <Button
        onClick={() => void openDeveloperPage(urlLauncher, model.websiteUrl)}
        sx={{
          ...textStyleToCss(text.labelLarge, false),
          textTransform: 'none',
          color: argbToCss(secondary),
          bgcolor: argbToCss(withOpacity(secondary, 0.25)),
          border: `1px solid ${argbToCss(secondary)}`,
          borderRadius: '9999px',
          padding: '20px 40px',
          '&:hover': { bgcolor: argbToCss(withOpacity(secondary, 0.25)) },
        }}
      >
        DEVELOPER'S PAGE (AD)
      </Button>
      <Gap height={16} />
      <Box sx={{ ...textStyleToCss(text.bodyMedium), padding: '0 16px', alignSelf: 'stretch' }} />
      <Gap height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap height={8} />
      <Gap height={10} />
    </Box>
  );
}
