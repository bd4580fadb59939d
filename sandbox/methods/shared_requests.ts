import { catalogMethods } from './catalog';
import { configurationMethods } from './configuration';
import type { MethodHandler } from './method';
import { verifyMethods } from './verify';

/** Password-recovery checks, catalogs and the payment configuration. */
export const sharedRequestMethods: Record<string, MethodHandler> = {
  ...verifyMethods,
  ...catalogMethods,
  ...configurationMethods,
};
