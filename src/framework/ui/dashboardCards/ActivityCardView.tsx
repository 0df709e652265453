import { useEffect, useRef } from 'react';
import { useIsTopPage, useNavigator } from '@/toolkit/navigator/Navigator';
import type { ActivityCard } from '../../models/DashboardItem';
import { useServices } from '../../services/ServicesContext';
import { DashboardCardView } from './DashboardCardView';

/**
 * A card that opens its activity through the navigation protocol. The card the static first frame
 * draws also takes a tap made there before the app was ready: once, and only while its dashboard
 * is the screen in front (an app opened at another screen drops it).
 */
export function ActivityCardView({
  card,
  takesFirstFrameTap = false,
}: {
  card: ActivityCard;
  takesFirstFrameTap?: boolean;
}) {
  const navigator = useNavigator();
  const services = useServices();
  const controller = services.navigationController;
  const isTop = useIsTopPage();
  const atFirstDraw = useRef({ takesFirstFrameTap, isTop });
  useEffect(() => {
    const { takesFirstFrameTap: takes, isTop: inFront } = atFirstDraw.current;
    if (takes && services.platform.firstFrame.takeCardTap() && inFront)
      void controller.openActivity(navigator, card.activityModel);
  }, [services, controller, navigator, card]);
  return (
    <DashboardCardView
      card={card}
      onTap={() => void controller.openActivity(navigator, card.activityModel)}
    />
  );
}
