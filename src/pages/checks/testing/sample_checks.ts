import { CheckModel } from '@/pages/checks/data/model/check_model';

/** A sent check with every block of its document: a corrected, annulled service to a legal entity, formed 1 February 2023. */
export const fullCheck = (fields: Partial<CheckModel> = {}) =>
  new CheckModel({
    checkNumber: '790123456.33209050712',
    documentId: '5f0c6a2e-a1b2-11ed-8000-0242ac120002',
    lastSellerName: 'Иванов',
    firstSellerName: 'Иван',
    middleSellerName: 'Иванович',
    vatSellerRegistrationNumber: '790123456',
    checkCreationDateTime: new Date(2023, 1, 1, 9, 5, 7, 123),
    receiptIncomeDate: new Date(2023, 1, 1),
    transactionType: '1',
    lineItemName: 'Ремонт обуви',
    amountPayment: 150.5,
    paymentType: '2',
    vatBuyerRegistrationNumber: '190000005',
    buyerName: 'ООО «Ромашка»',
    statusCheck: '2',
    cancelDateTime: new Date(2023, 1, 2, 10, 0),
    previousCheckNumber: '790123456.33208000000',
    cancelReason: 'Ошибка в размере суммы полученных денежных средств',
    savedServerStatus: 1,
    ...fields,
  });
