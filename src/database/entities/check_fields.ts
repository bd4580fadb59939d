/** The fields of one row of the Checks table. Moments are microseconds since the epoch. */
export interface CheckFields {
  id: number | null;
  /** 0: not yet on the server; 1: on the server; -1: refused by the server. */
  savedServerStatus: number;
  paymentType: string;
  receiptIncomeDate: number;
  documentId: string;
  checkCreationDateTime: number;
  checkNumber: string;
  originalCheckNumber: string | null;
  previousCheckNumber: string | null;
  checkId: string | null;
  documentName: string;
  taxRegime: string;
  transactionType: string;
  lastSellerName: string | null;
  firstSellerName: string | null;
  middleSellerName: string | null;
  vatSellerRegistrationNumber: string;
  lineItemName: string | null;
  amountPayment: number;
  currencyPayment: string;
  vatBuyerRegistrationNumber: string | null;
  buyerName: string | null;
  statusCheck: string | null;
  cancelDateTime: number | null;
  cancelReason: string | null;
  tax: number;
  rentType: string | null;
  soato: string | null;
  locality: string | null;
  streetType: string | null;
  streetName: string | null;
  houseNumber: string | null;
  buildingNumber: string | null;
  typePomCode: string | null;
  roomNumber: string | null;
  note: string | null;
  /** The paid invoice the check was made from; set once when the check is stored, never cleared by an update. */
  invoiceId?: string | null;
  /**
   * The aggregator order of the invoice whose payment the check is for ("" when which order is not known); none for
   * a check the seller issued, an invoice paid by hand too. Set once when the check is stored.
   */
  orderId?: string | null;
  /**
   * The server's code and text of an outright refusal, or of an "error" object that met the last send of a check
   * still waiting (cleared once it is sent); none for every other check.
   */
  refusalCode?: string | null;
  refusalText?: string | null;
}
