/** The codes a check carries, the same in the model, the Checks table, the XML document and on the wire. */

export const TransactionType = { sale: '0', service: '1', rent: '2' } as const;
export const PaymentType = { cash: '1', cashless: '2' } as const;
/** "1": one of the user's realty objects, whose address the check carries; "2": any other object. */
export const RentType = { ownObject: '1', otherObject: '2' } as const;
export const StatusCheck = { registered: '1', annulled: '2', corrected: '3' } as const;
/**
 * The local sent flag. `refused`: the server refused the check outright; it is kept with the server's code and
 * text, counts nowhere and is never sent again by itself (below 0, so a check on the server sorts first).
 */
export const SavedServerStatus = { notSent: 0, sent: 1, refused: -1 } as const;

export const CURRENCY_BYN = '933';
export const DOCUMENT_NAME = 'Чек';
export const TAX_REGIME = 'КВД';
/** The server id an intermediate check of a correction is stored with. */
export const INTERMEDIATE_CHECK_ID = '0';

/** Payload statuses the checks feature acts on. */
export const CheckServerStatus = {
  /** "document.checkForPeriod": the server holds no checks for the request. */
  noChecks: '1021',
  /** "send.check": the server already holds this check. */
  alreadyRegistered: '1025',
  /** "cancel.check": the check has already been corrected. */
  alreadyCorrected: '1031',
} as const;
