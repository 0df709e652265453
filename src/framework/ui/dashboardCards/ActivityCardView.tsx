import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { ActivityCard } from '../../models/DashboardItem';
import { useServices } from '../../services/ServicesContext';
import { DashboardCardView } from './DashboardCardView';

/** A card that opens its activity through the navigation protocol. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const controller = useServices().navigationController;
  return (
    <DashboardCardView
      card={card}
      onTap={() => void controller.openActivity(navigator, card.activityModel)}
    />
  );
}
