import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import { BannerStateStore } from '../../services/ads/BannerStateStore';
import { useServices } from '../../services/ServicesContext';
import { useScreenStore, useStoreState } from '../../state/hooks';

const BORDER_WIDTH = 0.5;

/**
 * The bottom banner slot: a strip under a thin black line with the chosen banner centred in it,
 * clear of the system insets. The strip is drawn even when there is no banner to show.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const services = useServices();
  const banner = services.bannerManager.bannerFor(model);
  useStoreState(useScreenStore(() => new BannerStateStore()));
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-testid="bottom-banner"
      sx={{
        flexShrink: 0,
        // A hairline: browsers widen borders thinner than 1px to 1px, a painted strip keeps 0.5.
        backgroundImage: 'linear-gradient(#000000, #000000)',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top',
        backgroundSize: `100% ${BORDER_WIDTH}px`,
        paddingTop: `${BORDER_WIDTH + 16}px`,
        paddingBottom: '8px',
        paddingX: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {banner}
      </Box>
    </Box>
  );
}
