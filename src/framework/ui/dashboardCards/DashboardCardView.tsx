import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { type SyntheticEvent, useState } from 'react';
import { cardPath, cardSources, DERIVED_IMAGES, hasCardImages } from '@/content/derivedImages';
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
            <CardImage
              image={card.image}
              url={platform.assets.url}
              forget={platform.installation.forgetPicture}
              // One column: the card spans the screen less its margins and border.
              sizes={`calc(100vw - ${2 * (card.margin + card.shape.borderWidth)}px)`}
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

const IMAGE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * The card's photo, cut at build time to the sizes it is drawn at and offered as AVIF, WebP and
 * JPEG; an image without such cuts, or whose cut will not load, is drawn from the packaged photo.
 * It is the first screen's largest picture, so it is fetched ahead of everything else.
 */
function CardImage({
  image,
  url,
  sizes,
  forget,
}: {
  image: string;
  url: (path: string) => string;
  sizes: string;
  forget: (url: string) => Promise<void>;
}) {
  const [cutFailed, setCutFailed] = useState(false);
  if (!hasCardImages(image) || cutFailed) {
    return <Box component="img" src={url(image)} alt="" decoding="async" sx={IMAGE_STYLE} />;
  }
  const sources = cardSources(image, url);
  const fallback = sources[sources.length - 1];
  return (
    <picture>
      {sources.slice(0, -1).map((source) => (
        <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
      ))}
      <Box
        component="img"
        srcSet={fallback?.srcSet}
        sizes={sizes}
        src={url(cardPath(image, DERIVED_IMAGES.cardWidths[1] ?? 720, 'jpg'))}
        alt=""
        fetchPriority="high"
        sx={IMAGE_STYLE}
        onError={(event: SyntheticEvent<HTMLImageElement>) => {
          // A bad copy kept offline goes, so that the next visit fetches the cut afresh.
          void forget(event.currentTarget.currentSrc || event.currentTarget.src);
          setCutFailed(true);
        }}
      />
    </picture>
  );
}
