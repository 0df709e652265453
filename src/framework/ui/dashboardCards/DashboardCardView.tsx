import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { DashboardCard } from '../../models/DashboardItem';
import { usePlatform } from '../../services/ServicesContext';
import { argbToCss, textStyleToCss } from '../theme/muiTheme';

export const CAPTION_MIN_HEIGHT = 67;

/** A dashboard card: image covering the card, caption strip along the bottom, ripple on tap. */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap: (() => void) | null }) {
  const platform = usePlatform();
  return (
    <Box sx={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: `${card.margin}px` }}>
      <Card
        elevation={0}
        data-testid="dashboard-card"
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          bgcolor: argbToCss(card.cardColor),
          backgroundImage: 'none',
          border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
          borderRadius: `${card.shape.radius}px`,
          overflow: 'hidden',
        }}
      >
        <CardActionArea
          onClick={onTap ?? undefined}
          disabled={onTap === null}
          sx={{ position: 'relative', display: 'block', height: '100%' }}
        >
          {card.image && (
            <Box
              component="img"
              src={platform.assets.url(card.image)}
              alt=""
              decoding="async"
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <Box
            data-testid="dashboard-card-caption"
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              boxSizing: 'border-box',
              minHeight: CAPTION_MIN_HEIGHT,
              padding: '8px 15px 15px 15px',
              bgcolor: argbToCss(card.captionColor),
              textAlign: 'start',
            }}
          >
            <Box sx={{ ...textStyleToCss(card.titleStyle), lineHeight: 1.2 }}>{card.title}</Box>
            <Box sx={{ height: '2.5px' }} />
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
