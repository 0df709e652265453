import { useNavigator } from '../../../toolkit/navigator/Navigator';
import { useServices } from '../../services/ServicesContext';
import { DashboardCardView } from './DashboardCardView';
import type { ActivityCard } from './DashboardItem';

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
