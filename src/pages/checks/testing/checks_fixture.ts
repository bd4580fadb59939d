import { v1 as uuidV1 } from 'uuid';

import { checksOf } from '../../../../sandbox/methods/checks';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { CheckDAO } from '@/database/dao/check_dao';
import { rawKey } from '@/database/database_test_support';
import { container } from '@/framework/container';
import { DataBaseService } from '@/services/database_service';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { CURRENCY_BYN, DOCUMENT_NAME, PaymentType, TransactionType } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { CheckWorker } from '@/pages/checks/worker/check_worker';

/** The demo seller's taxpayer number, as the sandbox holds it. */
export const SELLER_UNP = '790123456';

export interface ChecksSession extends SandboxSession {
  /** The documents the server holds for the demo user. */
  serverChecks(): ReturnType<typeof checksOf>;
  /** Every row of the Checks table, oldest id first. */
  rows(): Promise<Awaited<ReturnType<typeof CheckDAO.getAllChecks>>>;
  /** Closes and opens the database file again with its key. */
  reopenDatabase(): Promise<void>;
}

/** The sandbox, an open database file, the demo user signed in and held, a fresh check worker. */
export async function startChecksSession(user: Partial<UserInfoViewModel> = {}): Promise<ChecksSession> {
  const s = await startSandboxSession();
  const database = container.find(DataBaseService);
  const key = rawKey();
  await database.initAppDatabase();
  await database.openAppDatabase(key);
  await s.signIn();
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), {
    vatRegistrationNumber: SELLER_UNP,
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    statusPayer: '0',
    registerDate: new Date(2023, 2, 15),
    ...user,
  });
  CheckWorker.reset();
  const close = s.close;
  return {
    ...s,
    serverChecks: () => checksOf(s.sandbox.state, DEMO_LOGIN),
    rows: async () => (await CheckDAO.getAllChecks()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0)),
    async reopenDatabase() {
      await DataBaseService.to.closeAppDatabase();
      await DataBaseService.to.openAppDatabase(key);
    },
    async close() {
      await CheckWorker.whenIdle();
      CheckWorker.reset();
      SettingsWorker.reset();
      await DataBaseService.to.closeAppDatabase();
      await close();
    },
  };
}

/** A new check as the issuing screen fills it: a sale of `amount` paid in cash to a private buyer, formed at `at`. */
export function newCheckModel(fields: Partial<CheckModel> = {}, at = new Date()): CheckModel {
  return new CheckModel({
    paymentType: PaymentType.cash,
    receiptIncomeDate: new Date(at.getFullYear(), at.getMonth(), at.getDate()),
    documentId: uuidV1(),
    checkCreationDateTime: at,
    checkNumber: fullCheckNumber(SELLER_UNP, at),
    documentName: DOCUMENT_NAME,
    transactionType: TransactionType.sale,
    lastSellerName: 'Иванов',
    firstSellerName: 'Иван',
    middleSellerName: 'Иванович',
    vatSellerRegistrationNumber: SELLER_UNP,
    lineItemName: 'Торт',
    amountPayment: 150,
    currencyPayment: CURRENCY_BYN,
    ...fields,
  });
}
