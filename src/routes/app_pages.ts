/*
 * Turns a fixed table of route names, transitions and binding names into the route objects the
 * navigator works with. The table says which routes exist and in what order; the caller's map,
 * keyed by route name, supplies the code behind them. For each row kept, buildRoutes looks up that
 * map and builtImpl settles on one of three forms: a ready implementation, a wrapper around one
 * loaded later, or a placeholder. A wrapped route has to finish load before its binding runs or
 * its screen is drawn, because both read the result that load stores.
 */
import { createElement, type ComponentType } from 'react';

import type { Middleware, RouteDef, Transition } from '@/framework/navigator';
import { placeholderView } from './placeholder_view';

/** A route of the table: what it draws, which binding registers its controllers, its guard and transition. */
export interface AppRoute extends RouteDef {
  /** Name of the binding and the controllers it registers, as the screens know them. */
  bindingName?: string;
  /**
   * Empty rather than undefined when the row names no controllers, so a reader can loop over it
   * without a check.
   */
  controllerNames: readonly string[];
}

/**
 * One line of the table, holding names only. Nothing here refers to the screens or bindings
 * themselves, so listing a route does not import its code.
 */
interface Row {
  name: string;
  /**
   * Not copied to the built route: the implementation is found by the route's name, so changing
   * this text changes nothing that is drawn.
   */
  screen: string;
  /**
   * Becomes bindingName on the built route. The function that runs comes from the implementation,
   * so the two have to be kept in step by hand.
   */
  binding?: string;
  controllers?: readonly string[];
  /**
   * Names the guard but does not install it. The middlewares that reach the navigator come from
   * the route's implementation, so a guarded row also needs an implementation that supplies them.
   */
  guard?: 'PasswordLoginMiddleware';
  transition: Transition;
  /**
   * Marks a row that buildRoutes drops unless development is asked for. This is a second condition
   * beside __DEV__, which decides whether the row is in the table at all.
   */
  development?: boolean;
}

/** The table in its order. */
export const ROUTE_TABLE: readonly Row[] = [
  // The developer rows are spread from constants that a release bundle folds away, route names and all.
  ...(__DEV__ ? [{ name: '/test', screen: 'TestView', binding: 'TestBinding', controllers: ['TestController'], transition: 'standard', development: true } as const] : []),
  { name: '/first_launch', screen: 'FirstLaunchView', transition: 'standard' },
  { name: '/registration_welcome', screen: 'RegistrationWelcomeView', transition: 'standard' },
  { name: '/registration_meet_conditions', screen: 'RegistrationMeetConditionsView', transition: 'slide' },
  { name: '/registration_accept_consent', screen: 'RegistrationAcceptConsentView', transition: 'slide' },
  { name: '/registration_choose_method', screen: 'RegistrationChooseMethodView', binding: 'RegistrationChooseMethodBinding', controllers: ['RegistrationChooseMethodController'], transition: 'slide' },
  { name: '/registration_input_personal_number', screen: 'RegistrationInputPersonalNumberView', binding: 'RegistrationInputPersonalNumberBinding', controllers: ['RegistrationInputPersonalNumberController'], transition: 'slide' },
  { name: '/registration_msi_web', screen: 'RegistrationMsiWebView', binding: 'RegistrationMsiWebBinding', controllers: ['RegistrationMsiWebController'], transition: 'slide' },
  { name: '/registration_msi', screen: 'RegistrationMsiView', binding: 'RegistrationMsiBinding', controllers: ['RegistrationMsiController'], transition: 'slide' },
  { name: '/registration_msi_success', screen: 'RegistrationMsiSuccessView', transition: 'slide' },
  { name: '/registration_select_region', screen: 'RegistrationSelectRegionView', transition: 'slide' },
  { name: '/registration_select_inspection', screen: 'RegistrationSelectInspectionView', transition: 'slide' },
  { name: '/registration_mobile', screen: 'RegistrationMobileView', binding: 'RegistrationMobileBinding', controllers: ['RegistrationMobileController'], transition: 'slide' },
  { name: '/registration_mobile_input_code', screen: 'RegistrationMobileInputCodeView', binding: 'RegistrationMobileInputCodeBinding', controllers: ['RegistrationMobileInputCodeController'], transition: 'slide' },
  { name: '/registration_create_profile', screen: 'RegistrationCreateProfileView', binding: 'RegistrationCreateProfileBinding', controllers: ['RegistrationCreateProfileController'], transition: 'slide' },
  { name: '/registration_restore_password_info', screen: 'RegistrationRestorePasswordInfoView', binding: 'RegistrationRestorePasswordInfoBinding', controllers: ['RegistrationRestorePasswordInfoController'], transition: 'slide' },
  { name: '/registration_confirm', screen: 'RegistrationConfirmView', binding: 'RegistrationConfirmBinding', controllers: ['RegistrationConfirmController'], transition: 'slide' },
  { name: '/additionalSurvey', screen: 'AdditionalSurveyView', binding: 'AdditionalSurveyBinding', controllers: ['AdditionalSurveyController'], transition: 'slide' },
  { name: '/registrationSucceed', screen: 'RegistrationSucceedView', transition: 'slide' },
  { name: '/password_login', screen: 'PasswordLoginView', binding: 'PasswordLoginBinding', controllers: ['PasswordLoginController'], guard: 'PasswordLoginMiddleware', transition: 'standard' },
  { name: '/dashboard', screen: 'DashboardView', binding: 'DashboardBinding', controllers: ['DashboardController', 'SettingsController', 'AnalyticsController', 'ChecksController', 'TaxesController', 'MainController'], transition: 'standard' },
  { name: '/security', screen: 'SecurityView', binding: 'SecurityBinding', controllers: ['SecurityController'], transition: 'slide' },
  { name: '/code', screen: 'CodeView', binding: 'CodeBinding', controllers: ['CodeController'], transition: 'slide' },
  { name: '/profile', screen: 'ProfileView', binding: 'ProfileBinding', controllers: ['ProfileController'], transition: 'slide' },
  { name: '/realtyObjects', screen: 'RealtyObjectsView', binding: 'RealtyObjectsBinding', controllers: ['RealtyObjectsController'], transition: 'slide' },
  { name: '/realty', screen: 'RealtyView', binding: 'RealtyBinding', controllers: ['RealtyController'], transition: 'slide' },
  { name: '/receiving_payments', screen: 'ReceivingPaymentsView', transition: 'slide' },
  { name: '/payment_methods', screen: 'PaymentMethodsView', binding: 'PaymentMethodsBinding', controllers: ['PaymentMethodsController'], transition: 'slide' },
  ...(__DEV__ ? [{ name: '/tests', screen: 'AppTests', transition: 'slide', development: true } as const] : []),
  { name: '/filterChecks', screen: 'ChecksFilterView', binding: 'CheckFilterBinding', controllers: ['ChecksFilterController'], transition: 'slide' },
  { name: '/filterInvoices', screen: 'InvoicesFilterView', binding: 'InvoicesFilterBinding', controllers: ['InvoicesFilterController'], transition: 'slide' },
  { name: '/filterAnalytics', screen: 'AnalyticsFilterView', binding: 'AnalyticsFilterBinding', controllers: ['AnalyticsFilterController'], transition: 'slide' },
  { name: '/pensionRecipient', screen: 'PensionRecipientView', binding: 'PensionRecipientBinding', controllers: ['PensionRecipientController'], transition: 'slide' },
  { name: '/supportCenter', screen: 'SupportCenterView', binding: 'SupportCenterBinding', controllers: ['SupportCenterController'], transition: 'slide' },
  { name: '/notifications', screen: 'NotificationsView', binding: 'NotificationsBinding', controllers: ['NotificationsController'], transition: 'slide' },
  { name: '/bankAccountDetails', screen: 'BankAccountDetailsView', binding: 'BankAccountDetailsBinding', controllers: ['BankAccountDetailsController'], transition: 'slide' },
  { name: '/eripSettings', screen: 'EripSettingsView', binding: 'EripSettingsBinding', controllers: ['EripSettingsController'], transition: 'slide' },
  { name: '/ePosSettings', screen: 'EPosSettingsView', binding: 'EPosSettingsBinding', controllers: ['EPosSettingsController'], transition: 'slide' },
  { name: '/softPosSettings', screen: 'SoftPosSettingsView', binding: 'SoftPosSettingsBinding', controllers: ['SoftPosSettingsController'], transition: 'slide' },
  { name: '/changeLogin', screen: 'ChangeLoginView', binding: 'ProfileBinding', controllers: ['ProfileController'], transition: 'slide' },
  { name: '/changeEmail', screen: 'ChangeEmailView', binding: 'ChangeEmailBinding', controllers: ['ChangeEmailController'], transition: 'slide' },
  { name: '/changePassword', screen: 'ChangePasswordView', binding: 'ChangePasswordBinding', controllers: ['ChangePasswordController'], transition: 'slide' },
  { name: '/createCheck', screen: 'CreateCheckView', binding: 'CreateCheckBinding', controllers: ['CreateCheckController'], transition: 'slide' },
  { name: '/createInvoice', screen: 'CreateInvoiceView', binding: 'CreateInvoiceBinding', controllers: ['CreateInvoiceController'], transition: 'slide' },
  { name: '/check', screen: 'CheckView', binding: 'CheckBinding', controllers: ['CheckController'], transition: 'slide' },
  { name: '/invoice', screen: 'InvoiceView', binding: 'InvoiceBinding', controllers: ['InvoiceController'], transition: 'slide' },
  { name: '/fioInput', screen: 'FioInputView', binding: 'FioInputBinding', controllers: ['FioInputController'], transition: 'slide' },
  { name: '/restoreAccess', screen: 'RestoreAccessView', binding: 'RestoreAccessBinding', controllers: ['RestoreAccessController'], transition: 'slide' },
  { name: '/restoreAccessPassword', screen: 'RestoreAccessPasswordView', binding: 'RestoreAccessPasswordBinding', controllers: ['RestoreAccessPasswordController'], transition: 'slide' },
  { name: '/restoreAccessSucceed', screen: 'RestoreSucceedView', transition: 'slide' },
  { name: '/filterTaxHistory', screen: 'TaxHistoryFilterView', binding: 'TaxHistoryFilterBinding', controllers: ['TaxHistoryFilterController'], transition: 'slide' },
];

/** What the built parts of the app provide for a route: its real screen, binding and guard. */
export interface RouteImpl {
  screen: ComponentType;
  binding?: () => void;
  /**
   * Reaches the built route only when the implementation is given directly; a route loaded on
   * first use takes just the screen and binding from what it loads.
   */
  middlewares?: Middleware[];
}

/** A route whose screen and binding load when it first opens; one the loaded table lacks shows a placeholder. */
export interface LazyRouteImpl {
  /**
   * Resolving to undefined means there is no screen for the route and gives a placeholder, while a
   * rejection is passed on to whoever awaited the load.
   */
  load: () => Promise<RouteImpl | undefined>;
}

/** Screens, bindings and guards by route name. */
export type RouteImpls = Readonly<Record<string, RouteImpl>>;

/** What the route table is built from, each route's built now or loaded on first use; routes not listed show a placeholder. */
export type AppRouteImpls = Readonly<Record<string, RouteImpl | LazyRouteImpl>>;

/**
 * The part of a route that depends on its implementation; buildRoutes fills in the rest from the
 * row.
 */
type BuiltImpl = Pick<AppRoute, 'screen' | 'binding' | 'load' | 'middlewares'>;

/** The route's screen and binding stand for those loaded, which the navigator awaits before it opens the route. */
function lazyRoute(name: string, impl: LazyRouteImpl): BuiltImpl {
  // Shared by the three members below and kept for the life of the built route. It is undefined
  // until load completes, which is what the non-null assertions rely on. Each buildRoutes call
  // makes its own, so two tables do not share a loaded result.
  let loaded: RouteImpl | undefined;
  function LazyScreen() {
    // Read at draw time, not when the route is built, so the route can hold one fixed component
    // before the real screen exists. The screen is created without props.
    return createElement(loaded!.screen);
  }
  // Shows the route's name in React's component tree, for example Lazy(/profile), where the routes
  // would otherwise all look alike.
  LazyScreen.displayName = `Lazy(${name})`;
  return {
    screen: LazyScreen,
    // Does nothing when the loaded implementation has no binding, which includes the placeholder
    // case.
    binding: () => loaded!.binding?.(),
    load: async () => {
      // Once a result is stored, later calls return without loading again; a stored placeholder
      // counts as a result too. If the load rejects, nothing is assigned, so the next opening
      // tries again.
      loaded ??= (await impl.load()) ?? { screen: placeholderView(name) };
    },
  };
}

/**
 * Chooses the form of a route. With '/profile' given as a screen, that object is returned as it
 * is; given as a load function, it is wrapped; left out of the map, it becomes a placeholder.
 */
function builtImpl(name: string, impl: RouteImpl | LazyRouteImpl | undefined): BuiltImpl {
  if (impl === undefined) return { screen: placeholderView(name) };
  // The presence of the load key is what tells the two kinds apart, so an object carrying both
  // load and screen is treated as lazy and its own screen is ignored.
  return 'load' in impl ? lazyRoute(name, impl) : impl;
}

/** Builds the route table; developer routes only in development builds. */
export function buildRoutes(impls: AppRouteImpls, options: { development: boolean }): AppRoute[] {
  // Filtering keeps the table's order. With all 51 rows present, development false removes '/test'
  // and '/tests' and leaves 49.
  return ROUTE_TABLE.filter((row) => options.development || !row.development).map((row) => {
    // The lookup runs from the table to the map, so a key that matches no row is never read and
    // adds no route; a misspelt name shows up as a placeholder on the row it was meant for.
    const impl = builtImpl(row.name, impls[row.name]);
    // The load member stays undefined for ready and placeholder routes, so its presence marks a
    // route that has to be awaited.
    return {
      name: row.name,
      screen: impl.screen,
      binding: impl.binding,
      load: impl.load,
      middlewares: impl.middlewares,
      transition: row.transition,
      bindingName: row.binding,
      controllerNames: row.controllers ?? [],
    };
  });
}
