import type { RouteImpls } from '@/routes/app_pages';
import { RealtyBinding, RealtyObjectsBinding } from './binding/realty_bindings';
import { RealtyObjectsView } from './presentation/views/realty_objects_view';
import { RealtyView } from './presentation/views/realty_view';

/** The realty objects list and the editor of one object. */
export const realtyRoutes: RouteImpls = {
  '/realtyObjects': { screen: RealtyObjectsView, binding: RealtyObjectsBinding },
  '/realty': { screen: RealtyView, binding: RealtyBinding },
};
