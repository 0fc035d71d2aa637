// Stand-in of the notifications inbox, until that feature lands.
import { PlaceholderScreen } from '../../ui/placeholder';

export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
