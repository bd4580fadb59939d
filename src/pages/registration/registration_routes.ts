/*
 * Builds the table that ties the route names of registration, access restoration and the pension
 * question to the screens they show. An entry may also carry a binding, a function that registers
 * the screen's controller in the container; most come from the bindings module, and three for
 * screens from other page folders are made here. Building the table runs none of them: it holds
 * references, and a binding has to be invoked before its screen looks the controller up. The keys
 * are plain strings that must match those given to the navigator, mixed snake and camel case
 * included.
 */
import type { RouteImpls } from '@/routes/app_pages';
import { RestoreAccessController } from '@/pages/restore_access/presentation/controllers/restore_access_controller';
import { RestoreAccessPasswordController } from '@/pages/restore_access/presentation/controllers/restore_access_password_controller';
import { RestoreAccessPasswordView } from '@/pages/restore_access/presentation/views/restore_access_password_view';
import { RestoreAccessView } from '@/pages/restore_access/presentation/views/restore_access_view';
import { RestoreSucceedView } from '@/pages/restore_access/presentation/views/restore_succeed_view';
import { PensionRecipientController } from '@/pages/settings/pension_recipient/pension_recipient_controller';
import { PensionRecipientView } from '@/pages/settings/pension_recipient/pension_recipient_view';
import { container } from '@/framework/container';
import * as B from './binding/registration_bindings';
import { AdditionalSurveyView } from './presentation/views/additional_survey_view';
import { RegistrationChooseMethodView } from './presentation/views/registration_choose_method_view';
import { RegistrationConfirmView } from './presentation/views/registration_confirm_view';
import { RegistrationCreateProfileView } from './presentation/views/registration_create_profile_view';
import { RegistrationAcceptConsentView, RegistrationMeetConditionsView } from './presentation/views/registration_document_views';
import { RegistrationInputPersonalNumberView } from './presentation/views/registration_input_personal_number_view';
import { RegistrationMobileInputCodeView } from './presentation/views/registration_mobile_input_code_view';
import { RegistrationMobileView } from './presentation/views/registration_mobile_view';
import { RegistrationMsiSuccessView } from './presentation/views/registration_msi_success_view';
import { RegistrationMsiView } from './presentation/views/registration_msi_view';
import { RegistrationMsiWebView } from './presentation/views/registration_msi_web_view';
import { RegistrationRestorePasswordInfoView } from './presentation/views/registration_restore_password_info_view';
import { RegistrationSelectInspectionView, RegistrationSelectRegionView } from './presentation/views/registration_select_views';
import { RegistrationSucceedView } from './presentation/views/registration_succeed_view';
import { RegistrationWelcomeView } from './presentation/views/registration_welcome_view';

/**
 * Passes a factory, not an instance, so neither loading this module nor building the table creates
 * a controller. The class itself is the key, so a lookup has to name the same class.
 */
const RestoreAccessBinding = () => container.lazyPut(RestoreAccessController, () => new RestoreAccessController());
/**
 * Registered under its own class, apart from the first restore screen, so the two steps do not
 * share one controller. The closing screen, /restoreAccessSucceed, has no binding.
 */
const RestoreAccessPasswordBinding = () => container.lazyPut(RestoreAccessPasswordController, () => new RestoreAccessPasswordController());
/**
 * The screen lives under settings but is also a step of the wizard: when the consent documents are
 * opened from the main screen, it comes after the conditions and before /additionalSurvey.
 */
const PensionRecipientBinding = () => container.lazyPut(PensionRecipientController, () => new PensionRecipientController());

/** The registration wizard, the restore of access and the pension-recipient step, by route name. */
export const registrationRoutes: RouteImpls = {
  '/registration_welcome': { screen: RegistrationWelcomeView },
  '/registration_accept_consent': { screen: RegistrationAcceptConsentView },
  '/registration_meet_conditions': { screen: RegistrationMeetConditionsView },
  '/registration_choose_method': { screen: RegistrationChooseMethodView, binding: B.RegistrationChooseMethodBinding },
  '/registration_input_personal_number': { screen: RegistrationInputPersonalNumberView, binding: B.RegistrationInputPersonalNumberBinding },
  '/registration_msi_web': { screen: RegistrationMsiWebView, binding: B.RegistrationMsiWebBinding },
  '/registration_msi': { screen: RegistrationMsiView, binding: B.RegistrationMsiBinding },
  '/registration_select_region': { screen: RegistrationSelectRegionView },
  '/registration_select_inspection': { screen: RegistrationSelectInspectionView },
  '/registration_msi_success': { screen: RegistrationMsiSuccessView },
  '/registration_mobile': { screen: RegistrationMobileView, binding: B.RegistrationMobileBinding },
  '/registration_mobile_input_code': { screen: RegistrationMobileInputCodeView, binding: B.RegistrationMobileInputCodeBinding },
  '/registration_create_profile': { screen: RegistrationCreateProfileView, binding: B.RegistrationCreateProfileBinding },
  '/registration_restore_password_info': { screen: RegistrationRestorePasswordInfoView, binding: B.RegistrationRestorePasswordInfoBinding },
  '/registrationSucceed': { screen: RegistrationSucceedView },
  '/registration_confirm': { screen: RegistrationConfirmView, binding: B.RegistrationConfirmBinding },
  '/additionalSurvey': { screen: AdditionalSurveyView, binding: B.AdditionalSurveyBinding },
  '/pensionRecipient': { screen: PensionRecipientView, binding: PensionRecipientBinding },
  '/restoreAccess': { screen: RestoreAccessView, binding: RestoreAccessBinding },
  '/restoreAccessPassword': { screen: RestoreAccessPasswordView, binding: RestoreAccessPasswordBinding },
  '/restoreAccessSucceed': { screen: RestoreSucceedView },
};
