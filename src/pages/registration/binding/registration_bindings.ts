/*
 * Connects the registration screens to their controllers through the app's container, with one
 * function for each screen. Calling a binding creates no controller: it hands the container a
 * class, which serves as the key, and a factory to run when that class is asked for. A binding
 * therefore has to run before its screen looks the controller up. The factories pass no arguments,
 * so data that one step needs from another does not travel through here.
 */
import { container } from '@/framework/container';
import { AdditionalSurveyController } from '@/pages/registration/presentation/controllers/additional_survey_controller';
import { RegistrationChooseMethodController } from '@/pages/registration/presentation/controllers/registration_choose_method_controller';
import { RegistrationConfirmController } from '@/pages/registration/presentation/controllers/registration_confirm_controller';
import { RegistrationCreateProfileController } from '@/pages/registration/presentation/controllers/registration_create_profile_controller';
import { RegistrationInputPersonalNumberController } from '@/pages/registration/presentation/controllers/registration_input_personal_number_controller';
import { RegistrationMobileController } from '@/pages/registration/presentation/controllers/registration_mobile_controller';
import { RegistrationMobileInputCodeController } from '@/pages/registration/presentation/controllers/registration_mobile_input_code_controller';
import { RegistrationMsiController } from '@/pages/registration/presentation/controllers/registration_msi_controller';
import { RegistrationMsiWebController } from '@/pages/registration/presentation/controllers/registration_msi_web_controller';
import { RegistrationRestorePasswordInfoController } from '@/pages/registration/presentation/controllers/registration_restore_password_info_controller';

/* Each binding puts a new controller of its route lazily into the container. */

export const RegistrationChooseMethodBinding = () => container.lazyPut(RegistrationChooseMethodController, () => new RegistrationChooseMethodController());
/**
 * The class appears twice: first as the key for the lookup, then in the factory. Both must name
 * the same class, or a lookup would return a controller of another screen.
 */
export const RegistrationInputPersonalNumberBinding = () =>
  container.lazyPut(RegistrationInputPersonalNumberController, () => new RegistrationInputPersonalNumberController());
/**
 * This controller and the one below have similar names but are separate keys, so registering one
 * does not replace the other.
 */
export const RegistrationMsiWebBinding = () => container.lazyPut(RegistrationMsiWebController, () => new RegistrationMsiWebController());
export const RegistrationMsiBinding = () => container.lazyPut(RegistrationMsiController, () => new RegistrationMsiController());
export const RegistrationMobileBinding = () => container.lazyPut(RegistrationMobileController, () => new RegistrationMobileController());
/**
 * Entering the code has a controller of its own, apart from the mobile step above, so neither
 * shares its fields with the other through this registration.
 */
export const RegistrationMobileInputCodeBinding = () =>
  container.lazyPut(RegistrationMobileInputCodeController, () => new RegistrationMobileInputCodeController());
export const RegistrationCreateProfileBinding = () =>
  container.lazyPut(RegistrationCreateProfileController, () => new RegistrationCreateProfileController());
export const RegistrationRestorePasswordInfoBinding = () =>
  container.lazyPut(RegistrationRestorePasswordInfoController, () => new RegistrationRestorePasswordInfoController());
export const RegistrationConfirmBinding = () => container.lazyPut(RegistrationConfirmController, () => new RegistrationConfirmController());
export const AdditionalSurveyBinding = () => container.lazyPut(AdditionalSurveyController, () => new AdditionalSurveyController());
