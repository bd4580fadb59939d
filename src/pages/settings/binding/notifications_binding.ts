import { container } from '@/framework/container';
import { NotificationsController } from '@/pages/settings/presentation/controllers/notifications_controller';

/** Registers the notifications screen's controller; the route's closing disposes of it. */
export function NotificationsBinding(): void {
  container.lazyPut(NotificationsController, () => new NotificationsController());
}
