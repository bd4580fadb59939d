import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { CodeController } from '@/pages/settings/presentation/controllers/code_controller';

/** Registers the PIN screen's controller, made with the route's arguments when the screen first asks. */
export function CodeBinding(): void {
  container.lazyPut(CodeController, () => new CodeController(nav.arguments));
}
