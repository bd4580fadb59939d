import { checkMethods } from './checks';
import { invoiceMethods } from './invoices';
import type { MethodHandler } from './method';
import { notificationMethods } from './notifications';
import { oauthMethods } from './oauth';
import { profileMethods } from './profile';
import { realtyMethods } from './realty';
import { registrationMethods } from './registration';
import { sharedRequestMethods } from './shared_requests';
import { supportMethods } from './support';
import { taxMethods } from './taxes';
import { userInfoMethods } from './user_info';

/** Every method the sandbox answers; a new method is one more entry. */
export const METHOD_HANDLERS: Record<string, MethodHandler> = {
  ...oauthMethods,
  ...userInfoMethods,
  ...registrationMethods,
  ...sharedRequestMethods,
  ...taxMethods,
  ...notificationMethods,
  ...profileMethods,
  ...realtyMethods,
  ...supportMethods,
  ...checkMethods,
  ...invoiceMethods,
};
