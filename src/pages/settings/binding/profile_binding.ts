import { container } from '@/framework/container';
import { ProfileController } from '@/pages/settings/presentation/controllers/profile_controller';

/** "/profile" and "/changeLogin": the login screen opened from the profile shares its controller. */
export function ProfileBinding(): void {
  container.lazyPut(ProfileController, () => new ProfileController());
}
