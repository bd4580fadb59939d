import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { RealtyController } from '@/pages/realty/presentation/controllers/realty_controller';
import { RealtyObjectsController } from '@/pages/realty/presentation/controllers/realty_objects_controller';

/** "/realtyObjects": the list's controller, made with the route's arguments ("selectMode"). */
export function RealtyObjectsBinding(): void {
  container.lazyPut(RealtyObjectsController, () => new RealtyObjectsController(nav.arguments));
}

/** "/realty": the editor's controller, made with the route's arguments ("viewModel"). */
export function RealtyBinding(): void {
  container.lazyPut(RealtyController, () => new RealtyController(nav.arguments));
}
