/** The modes of the PIN screen "/code". */
export enum CodeOperationType {
  create = 'create',
  change = 'change',
  repeat = 'repeat',
  verify = 'verify',
}

export const PIN_ROUTE = '/code';
