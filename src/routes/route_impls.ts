import { FirstLaunchView } from '@/pages/first_launch/presentation/views/first_launch_view';
import { PasswordLoginBinding } from '@/pages/login/binding/password_login_binding';
import { PasswordLoginMiddleware } from '@/pages/login/middleware/password_login_middleware';
import { PasswordLoginView } from '@/pages/login/presentation/views/password_login_view';
import { RegistrationWelcomeView } from '@/pages/registration/presentation/views/registration_welcome_view';
import { ROUTE_TABLE, type AppRouteImpls, type LazyRouteImpl, type RouteImpls } from './app_pages';

// A constant condition in a release bundle: Metro drops the require and, with it, the developer screens.
const developerRoutes: RouteImpls = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/diagnostics/diagnostics_routes') as typeof import('@/diagnostics/diagnostics_routes')).diagnosticsRoutes
  : {};

/** The start path (the intro, the welcome, the sign-in): drawn before anything else loads. */
const startRoutes: RouteImpls = {
  ...developerRoutes,
  '/first_launch': { screen: FirstLaunchView },
  '/registration_welcome': { screen: RegistrationWelcomeView },
  '/password_login': { screen: PasswordLoginView, binding: PasswordLoginBinding, middlewares: [new PasswordLoginMiddleware()] },
};

const loadLater = (name: string): LazyRouteImpl => ({
  load: async () => (await import('./later_routes')).laterRoutes[name],
});

/** The built screens of the route table, by route name: those off the start path load when the first of them opens. */
export const routeImpls: AppRouteImpls = {
  ...Object.fromEntries(ROUTE_TABLE.map((row) => [row.name, loadLater(row.name)])),
  ...startRoutes,
};
