import { container } from '@/framework/container';
import { TestController } from './test_controller';

/** "/test": the controller is made at the first button press and lives as long as the route. */
export function TestBinding(): void {
  container.lazyPut(TestController, () => new TestController());
}
