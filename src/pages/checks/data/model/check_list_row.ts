import type { SqlRow } from '@/platform/database_engine';
import { fromMicros, rowReader } from '@/database/entities/row_fields';
import { trimmedCheckNumber } from './check_model';

/** What a row of the checks list shows of a check; a `CheckModel` has all of it. */
export interface ListedCheck {
  readonly documentId: string;
  readonly checkCreationDateTime: Date | null;
  readonly checkNumberTrimmed: string;
  readonly previousCheckNumber: string;
  readonly receiptIncomeDate: Date | null;
  readonly lineItemName: string;
  readonly amountPayment: number;
  readonly statusCheck: string;
  readonly transactionType: string;
  readonly paymentType: string;
  readonly cancelDateTime: Date | null;
  readonly vatBuyerRegistrationNumber: string;
  readonly buyerName: string;
  readonly savedServerStatus: number;
  /** The server's text of an outright refusal, or of the last send of a check still waiting; none for the others. */
  readonly refusalText: string | null;
  tax: number | null;
  previousChecks: readonly ListedCheck[] | null;
}

/** The columns of Checks the list reads: what its rows show, the row id and the previous number. */
export const CHECK_LIST_COLUMNS = [
  'id', 'documentId', 'checkCreationDateTime', 'checkNumber', 'previousCheckNumber', 'receiptIncomeDate', 'lineItemName',
  'amountPayment', 'statusCheck', 'transactionType', 'paymentType', 'cancelDateTime', 'vatBuyerRegistrationNumber',
  'buyerName', 'savedServerStatus', 'refusalText',
] as const;

/**
 * One check of the checks list, made straight from the list's columns of its row; the check screen reads the
 * whole row by `id` when the row is opened.
 */
export class CheckListRow implements ListedCheck {
  tax: number | null = null;
  /** The checks whose number is this check's previous number. */
  previousChecks: readonly ListedCheck[] | null = null;

  private constructor(
    readonly id: number,
    readonly documentId: string,
    readonly checkCreationDateTime: Date,
    readonly checkNumber: string,
    readonly previousCheckNumber: string,
    readonly receiptIncomeDate: Date,
    readonly lineItemName: string,
    readonly amountPayment: number,
    readonly statusCheck: string,
    readonly transactionType: string,
    readonly paymentType: string,
    readonly cancelDateTime: Date | null,
    readonly vatBuyerRegistrationNumber: string,
    readonly buyerName: string,
    readonly savedServerStatus: number,
    readonly refusalText: string | null,
  ) {}

  /** A row of the list's statement; a column of the wrong type fails, as every read of Checks does. */
  static fromRow(row: SqlRow): CheckListRow {
    const r = rowReader('Checks', row);
    const cancelled = r.optInt('cancelDateTime');
    return new CheckListRow(
      r.int('id'),
      r.text('documentId'),
      fromMicros(r.int('checkCreationDateTime')),
      r.text('checkNumber'),
      r.optText('previousCheckNumber') ?? '',
      fromMicros(r.int('receiptIncomeDate')),
      r.optText('lineItemName') ?? '',
      r.num('amountPayment'),
      r.optText('statusCheck') ?? '',
      r.text('transactionType'),
      r.text('paymentType'),
      cancelled === null ? null : fromMicros(cancelled),
      r.optText('vatBuyerRegistrationNumber') ?? '',
      r.optText('buyerName') ?? '',
      r.int('savedServerStatus'),
      r.optText('refusalText'),
    );
  }

  get checkNumberTrimmed(): string {
    return trimmedCheckNumber(this.checkNumber);
  }
}
