/** @jest-environment node */
import { XMLValidator } from 'fast-xml-parser';

import { container } from '@/framework/container';
import { CHECK_COLUMNS } from '@/database/schema';
import { captureLog, registerMemoryStorage } from '@/database/database_test_support';
import { CheckEntity, NO_RENT_ADDRESS, readCheckDocuments, type CheckFields } from './check_entity';
import { CheckDocumentError, parseCheckDocument } from './check_xml';
import { readConformant } from './testing/conformant_xml';

/**
 * Local time in microseconds, the unit of the row's dates. The month counts from 1, unlike in
 * Date, and missing time parts are 0: at(2023, 2, 1) is 1 February 00:00.
 */
const at = (...parts: number[]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime() * 1000;

/** A cash sale of 150 to a private buyer, never sent. */
const SALE: CheckFields = {
  id: 7,
  savedServerStatus: 0,
  paymentType: '1',
  receiptIncomeDate: at(2023, 2, 1),
  documentId: 'd-1',
  checkCreationDateTime: at(2023, 2, 1, 14, 30, 55, 120),
  checkNumber: '190000001-0001',
  originalCheckNumber: null,
  previousCheckNumber: null,
  checkId: '',
  documentName: 'Чек',
  taxRegime: 'КВД',
  transactionType: '0',
  lastSellerName: 'Иванов',
  firstSellerName: 'Иван',
  middleSellerName: '',
  vatSellerRegistrationNumber: '190000001',
  lineItemName: 'Торт',
  amountPayment: 150,
  currencyPayment: 'BYN',
  vatBuyerRegistrationNumber: '',
  buyerName: '',
  statusCheck: '',
  cancelDateTime: null,
  cancelReason: null,
  tax: 9,
  ...NO_RENT_ADDRESS,
};

/**
 * Dates are written as day, month, year, and the creation time goes on to milliseconds: 01022023
 * 143055 120. A null field becomes a self-closing element, while an empty string becomes an
 * opening and a closing tag, as originalCheckNumber and checkId show. The row's id, sent flag and
 * tax do not appear, and neither does a rentType, since this is not a rent.
 */
const SALE_XML =
  '<?xml version="1.0" encoding="UTF-8"?>' +
  '<checkDocument version="1" type="check" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
  'xsi:noNamespaceSchemaLocation="checkDocument_1.3.xsd">' +
  '<paymentType>1</paymentType><receiptIncomeDate>01022023</receiptIncomeDate><documentId>d-1</documentId>' +
  '<checkCreationDateTime>01022023143055120</checkCreationDateTime><checkNumber>190000001-0001</checkNumber>' +
  '<originalCheckNumber/><previousCheckNumber/><checkId></checkId><documentName>Чек</documentName>' +
  '<taxRegime>КВД</taxRegime><transactionType>0</transactionType><lastSellerName>Иванов</lastSellerName>' +
  '<firstSellerName>Иван</firstSellerName><middleSellerName></middleSellerName>' +
  '<vatSellerRegistrationNumber>190000001</vatSellerRegistrationNumber><lineItemName>Торт</lineItemName>' +
  '<amountPayment>150.00</amountPayment><currencyPayment>BYN</currencyPayment>' +
  '<vatBuyerRegistrationNumber></vatBuyerRegistrationNumber><buyerName></buyerName><statusCheck></statusCheck>' +
  '<cancelDateTime/><cancelReason/></checkDocument>';

/**
 * Fills the optional texts that SALE leaves empty: an empty text reads back as null, so a round
 * trip of SALE itself would not compare equal.
 */
const SENT = { ...SALE, checkId: 'srv-1', statusCheck: '1', middleSellerName: 'Иванович', buyerName: 'ООО Ромашка', vatBuyerRegistrationNumber: '191111111' };
/**
 * Has no rentType on purpose. Each case sets its own, because that value decides whether the
 * address is written.
 */
const ADDRESS = {
  soato: '5000000000',
  locality: 'Минск',
  streetType: 'ул.',
  streetName: 'Немига',
  houseNumber: '5',
  buildingNumber: '2',
  typePomCode: '1',
  roomNumber: '14',
  note: 'вход со двора',
};

const check = (fields: Partial<CheckFields>) => new CheckEntity({ ...SENT, ...fields });
/**
 * Goes through the text of the document, so whatever the XML does not carry is lost on the way.
 */
const readBack = (entity: CheckEntity) => CheckEntity.fromXmlElement(parseCheckDocument(entity.toXml()));

beforeAll(async () => {
  await registerMemoryStorage();
});
afterAll(() => container.reset());

describe('the written document', () => {
  it('of a never-sent sale has the exact bytes and element order', () => {
    expect(new CheckEntity(SALE).toXml()).toBe(SALE_XML);
  });

  // Amounts have exactly two decimals, a dot and no digit grouping; further decimals are rounded,
  // so 1234567.891 becomes 1234567.89.
  it.each([
    [100, '100.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
  ])('writes the amount %p as %s', (amount, text) => {
    expect(check({ amountPayment: amount }).toXml()).toContain(`<amountPayment>${text}</amountPayment>`);
  });

  // The rent elements close the document, so its ending shows both what is written and what is
  // left out. rentType appears only for transaction type 2, and realty only when rentType is 1.
  // Inside realty an empty or null part is omitted altogether, unlike the other fields, which
  // leave an empty element.
  it.each([
    ['a rent of another object: rentType, no realty', { transactionType: '2', rentType: '2', ...ADDRESS }, '<rentType>2</rentType></checkDocument>'],
    ['a rent without a rent kind: a self-closing rentType', { transactionType: '2' }, '<cancelReason/><rentType/></checkDocument>'],
    ['a service with a rent kind left in the row: no rentType', { transactionType: '1', rentType: '1', ...ADDRESS }, '<cancelReason/></checkDocument>'],
    [
      'a rent of the own object without building, room and note: six address elements',
      { transactionType: '2', rentType: '1', ...ADDRESS, buildingNumber: '', roomNumber: null, note: '' },
      '<rentType>1</rentType><realty><soato>5000000000</soato><locality>Минск</locality><streetType>ул.</streetType>' +
        '<streetName>Немига</streetName><houseNumber>5</houseNumber><typePomCode>1</typePomCode></realty></checkDocument>',
    ],
  ])('%s', (_case, fields, tail) => {
    expect(check(fields).toXml().endsWith(tail)).toBe(true);
  });

  it('escapes &, <, > and quotes and keeps Cyrillic as it is', () => {
    // Holds all five characters for which XML predefines an entity. Each must be escaped exactly
    // once: the ampersand gives one entity, and the ampersands of the other entities are not
    // escaped again.
    const xml = check({ lineItemName: 'Tom & Jerry <"кино"> \'2\'', buyerName: 'ИП "Ёлка" & Co' }).toXml();
    expect(xml).toContain('<lineItemName>Tom &amp; Jerry &lt;&quot;кино&quot;&gt; &apos;2&apos;</lineItemName>');
    expect(xml).toContain('<buyerName>ИП &quot;Ёлка&quot; &amp; Co</buyerName>');
  });

  it('drops characters XML cannot carry, so the document stays readable', () => {
    // XML 1.0 allows neither U+0007 nor U+001B, nor half of a surrogate pair such as U+D800. The
    // cake is a complete pair and stays, and so does the tab, one of the few control characters
    // XML permits.
    const xml = check({ lineItemName: 'Торт\u0007\u001b 🎂\uD800', buyerName: 'a\tb' }).toXml();
    expect(XMLValidator.validate(xml)).toBe(true);
    expect(xml).toContain('<lineItemName>Торт 🎂</lineItemName>');
    expect(xml).toContain('<buyerName>a\tb</buyerName>');
  });

  // An XML parser turns a raw CR, alone or before LF, into LF before the application sees the
  // text. A character reference is exempt from this, so only the CR needs one; the LF after it can
  // stay as it is.
  it.each([
    ['a lone CR', 'Торт\rвишнёвый', 'Торт&#13;вишнёвый'],
    ['CR LF', 'Торт\r\nвишнёвый', 'Торт&#13;\nвишнёвый'],
  ])('writes %s in a field as a reference, so a conformant reader gets the CR back', (_case, name, written) => {
    const entity = check({ lineItemName: name, note: name });
    const xml = entity.toXml();
    expect(xml).toContain(`<lineItemName>${written}</lineItemName>`);
    // A second reader checks the document here, so a matching mistake in the project's own writer
    // and parser would not go unnoticed.
    expect(readConformant(xml).children.find((e) => e.name === 'lineItemName')?.text).toBe(name);
    expect(readBack(entity).lineItemName).toBe(name);
  });

  it('logs the indented copy at debug level', async () => {
    // The log must be attached before toXml runs. The default level is TRACE, which lets debug
    // lines through, and the returned reader waits for the log to be flushed before reading the
    // file.
    const readLog = await captureLog();
    new CheckEntity(SALE).toXml();
    const log = await readLog();
    // Only the logged copy is indented; the document itself has no breaks between elements, as
    // SALE_XML shows.
    expect(log).toContain('|DBG| <?xml version="1.0" encoding="UTF-8"?>\n<checkDocument version="1"');
    expect(log).toContain('\n\t<paymentType>1</paymentType>\n\t<receiptIncomeDate>01022023</receiptIncomeDate>\n');
  });
});

describe('write and read back', () => {
  // The document carries none of these three, so the reader sets them itself: no row id yet, on
  // the server, and no tax. The original holds 7, 0 and 9, so a value that leaked through would
  // show.
  const onServer = { id: null, savedServerStatus: 1, tax: 0 };
  it.each([
    ['a sale', {}],
    ['a service paid cashless', { transactionType: '1', paymentType: '2' }],
    ['a rent of the own realty object', { transactionType: '2', rentType: '1', ...ADDRESS }],
    ['a rent of another object', { transactionType: '2', rentType: '2' }],
    ['a correction with its previous check', { statusCheck: '3', previousCheckNumber: '190000001-0000', originalCheckNumber: '190000001-0000' }],
    ['an annulled check', { statusCheck: '2', cancelDateTime: at(2023, 3, 4, 5, 6, 7, 8), cancelReason: 'Ошибка в сумме' }],
    ['texts with &, <, quotes and Cyrillic', { lineItemName: 'A&B <c> "d" \'e\' Ёж', buyerName: '<Магазин & "Ко">', note: 'x' }],
    ['an amount with cents', { amountPayment: 0.1 + 0.2 }],
  ])('%s', (_case, fields) => {
    const original = check(fields);
    // The document keeps two decimals, so 0.1 + 0.2, which is 0.30000000000000004, comes back as
    // 0.3.
    const expected = { ...original, ...onServer, amountPayment: Number(original.amountPayment.toFixed(2)) };
    // Outside a rent the address and rentType are not written, so the note 'x' in the case with
    // special characters must come back as none.
    if (original.transactionType !== '2') Object.assign(expected, NO_RENT_ADDRESS);
    // A rent of another object keeps its rentType but loses the address.
    if (original.transactionType === '2' && original.rentType !== '1') Object.assign(expected, { ...NO_RENT_ADDRESS, rentType: original.rentType });

    expect({ ...readBack(original) }).toEqual(expected);
  });

  it('a never-sent check reads its empty optional texts as none', () => {
    // The difference between null and an empty string exists only in the written form: both read
    // back as null.
    const back = readBack(new CheckEntity(SALE));
    expect([back.checkId, back.middleSellerName, back.buyerName, back.statusCheck]).toEqual([null, null, null, null]);
  });
});

describe('reading server documents', () => {
  const doc = (inner: string) => `<checkList><checkDocument>${inner}</checkDocument></checkList>`;
  // A smallest readable document: leaving out currencyPayment, for one, fails the reply.
  // documentName and taxRegime are absent so that the reader has to fill them. The creation time
  // has 16 digits instead of 17, and the amount has no decimals.
  const REQUIRED =
    '<paymentType>1</paymentType><receiptIncomeDate>01022023</receiptIncomeDate><documentId>d-9</documentId>' +
    '<checkCreationDateTime>0102202314305512</checkCreationDateTime><checkNumber>N9</checkNumber>' +
    '<transactionType>0</transactionType><vatSellerRegistrationNumber>190000001</vatSellerRegistrationNumber>' +
    '<amountPayment>15</amountPayment><currencyPayment>BYN</currencyPayment>';

  it('fills documentName and taxRegime, pads short dates and reads CDATA and character references', () => {
    // Short dates are filled with zeros on the right: eight digits mean midnight, and the
    // milliseconds "12" become 120, not 012. The item name joins plain text, CDATA, the reference
    // to "A" and an ampersand, and keeps its outer spaces.
    const [c] = readCheckDocuments(
      doc(`${REQUIRED}<cancelDateTime>01022023</cancelDateTime><lineItemName> a<![CDATA[<b>]]>&#x41;&amp; </lineItemName>`),
    );
    expect(c.documentName).toBe('Чек');
    expect(c.taxRegime).toBe('КВД');
    expect(c.receiptIncomeDate).toBe(at(2023, 2, 1));
    expect(c.cancelDateTime).toBe(at(2023, 2, 1));
    expect(c.checkCreationDateTime).toBe(at(2023, 2, 1, 14, 30, 55, 120));
    expect(c.lineItemName).toBe(' a<b>A& ');
    expect([c.buyerName, c.savedServerStatus, c.tax, c.amountPayment]).toEqual([null, 1, 0, 15]);
  });

  it('reads a field holding elements nested 100 000 deep as their joined text', () => {
    const depth = 100_000;
    // A reader that called itself for each level would overflow the call stack at this depth. Each
    // level adds one letter, so the expected text is 100 000 letters long.
    const [c] = readCheckDocuments(doc(`${REQUIRED}<lineItemName>${'<b>т'.repeat(depth)}${'</b>'.repeat(depth)}</lineItemName>`));
    expect(c.lineItemName).toBe('т'.repeat(depth));
  });

  it.each([
    ['inside realty, where the writer puts it', '<realty><soato>5000000000</soato><houseNumber>5</houseNumber></realty>'],
    ['directly under checkDocument', '<soato>5000000000</soato><houseNumber>5</houseNumber>'],
  ])('reads the address of a rent of the own object %s', (_case, address) => {
    // Only the transaction type changes: the address is read for a rent, and REQUIRED describes a
    // sale.
    const rent = REQUIRED.replace('<transactionType>0', '<transactionType>2');
    const [c] = readCheckDocuments(doc(`${rent}<rentType>1</rentType>${address}`));
    expect([c.rentType, c.soato, c.houseNumber, c.note]).toEqual(['1', '5000000000', '5', null]);
  });

  it('reads an indented document whose elements the reader does not use stand twice', () => {
    // The pattern puts a line break and a tab between adjacent tags only, so the field texts stay
    // the same. The document is a sale, so the reader does not use rentType: two of them give null
    // instead of a failure.
    const inner = `${REQUIRED}<extra>1</extra><extra>2</extra><rentType>1</rentType><rentType>2</rentType>`.replace(/></g, '>\n\t<');
    const [c] = readCheckDocuments(`<checkList>\n<checkDocument>\n\t${inner}\n</checkDocument>\n</checkList>`);
    expect([c.checkNumber, c.currencyPayment, c.amountPayment, c.rentType]).toEqual(['N9', 'BYN', 15, null]);
  });

  it.each([
    ['without currencyPayment', REQUIRED.replace('<currencyPayment>BYN</currencyPayment>', '')],
    ['with checkNumber twice', `${REQUIRED}<checkNumber>N10</checkNumber>`],
    ['with an optional element twice', `${REQUIRED}<buyerName>a</buyerName><buyerName>b</buyerName>`],
  ])('a document %s fails the whole reply', (_case, inner) => {
    // The first document is readable, so the error shows that one broken document rejects the
    // entire reply and not just itself.
    const xml = `<checkList><checkDocument>${REQUIRED}</checkDocument><checkDocument>${inner}</checkDocument></checkList>`;
    expect(() => readCheckDocuments(xml)).toThrow(CheckDocumentError);
  });

  it.each([
    ['truncated XML', '<checkList><checkDocument></checkList>'],
    ['an HTML error page', '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>Ошибка</body></html>'],
    ['well-formed markup of another root', '<html><body>Ошибка</body></html>'],
    ['a second root after the list', '<checkList></checkList><checkList></checkList>'],
    ['text after the list', '<checkList></checkList>junk'],
    ['an empty text', ''],
  ])('%s fails the whole reply', (_case, xml) => {
    // An exception keeps these replies apart from a list that holds no checks, which an empty
    // array would not.
    expect(() => readCheckDocuments(xml)).toThrow(CheckDocumentError);
  });

  // Each case spoils one place of a reply that is otherwise readable, so the error can only come
  // from there. The entity nbsp belongs to HTML and is not predefined in XML. In the last case the
  // escape is U+0001 followed by the digit 9.
  it.each([
    ['an entity the reply declares for itself', (d: string) => `<!DOCTYPE checkList [<!ENTITY e "x">]>${d.replace('<amountPayment>15', '<amountPayment>&e;15')}`],
    ['an HTML entity', (d: string) => d.replace('<currencyPayment>BYN', '<currencyPayment>&nbsp;BYN')],
    ['"<" in an attribute value', (d: string) => d.replace('<checkDocument>', '<checkDocument type="a<b">')],
    ['a control character', (d: string) => d.replace('<checkNumber>N9', '<checkNumber>N\u00019')],
  ])('a reply that is not well-formed XML for %s fails whole', (_case, spoil) => {
    expect(() => readCheckDocuments(spoil(doc(REQUIRED)))).toThrow(CheckDocumentError);
  });

  // The text is converted to the nearest double: 150.000000000000000001 is 150, and 20 whole
  // digits keep only about 17 significant ones. 400 digits exceed the largest double, about
  // 1.8e308, and the amount then reads as 0.
  it.each([
    ['150 and 21 decimals', '150.000000000000000001', 150],
    ['0.1 and 20 decimals', '0.10000000000000000555', 0.1],
    ['20 whole digits', '12345678901234567891', 12345678901234567000],
    ['400 whole digits, beyond every number', '9'.repeat(400), 0],
  ])('an amount of more digits than a number holds (%s) reads as its nearest number', (_case, text, expected) => {
    const [c] = readCheckDocuments(doc(REQUIRED.replace('<amountPayment>15<', `<amountPayment>${text}<`)));
    expect(c.amountPayment).toBe(expected);
  });

  it('leaves out and logs with its ids only a document no row can be made from, and keeps the others', async () => {
    const readLog = await captureLog();
    // These lack something a row cannot do without: a document id, an income date in the expected
    // form, and a creation date that exists, as 31 February does not.
    const bad = [
      REQUIRED.replace('<documentId>d-9</documentId>', '<documentId></documentId>'),
      REQUIRED.replace('01022023</receiptIncomeDate>', '2023-02-01</receiptIncomeDate>'),
      REQUIRED.replace('0102202314305512', '31022023'),
    ];
    // A faulty amount or cancel date does not cost the document its place: the amount becomes 0.
    // An unreadable cancel date becomes 0 too, while an absent one stays null.
    const readable = [
      ['empty-amount', REQUIRED.replace('<amountPayment>15</amountPayment>', '<amountPayment></amountPayment>')],
      ['comma-amount', REQUIRED.replace('<amountPayment>15</amountPayment>', '<amountPayment>15,00</amountPayment>')],
      ['bad-cancel', `${REQUIRED}<cancelDateTime>soon</cancelDateTime>`],
    ].map(([id, inner]) => `<checkDocument>${inner.replace('d-9', id)}</checkDocument>`);
    // The element called other is not a checkDocument and is passed over without an error.
    const xml = `<checkList>${bad.map((b) => `<checkDocument>${b}</checkDocument>`).join('')}${readable.join('')}<other/></checkList>`;

    const checks = readCheckDocuments(xml);

    expect(checks.map((c) => [c.documentId, c.amountPayment, c.cancelDateTime])).toEqual([
      ['empty-amount', 0, null],
      ['comma-amount', 0, null],
      ['bad-cancel', 15, 0],
    ]);
    const log = await readLog();
    // All six documents have the number N9, so the count of three shows that only the ones left
    // out are reported this way.
    expect(log.match(/\|ERR\| CheckEntity: a checkDocument is left out \(documentId "[^"]*", checkNumber "N9"\)/g)).toHaveLength(3);
    expect(log).toContain('documentId "", checkNumber "N9"');
    expect(log).toContain('getDateTime(2023-02-01) error:');
    // The kept document is logged as well, because its amount of 0 is not what the server sent.
    expect(log).toContain('amountPayment "15,00" of the checkDocument "comma-amount" is not a number');
  });
});

describe('row map', () => {
  it('holds the columns in table order with the lower-case search columns; the invoice and order links only when set', () => {
    const map = check({ buyerName: 'Магазин АБВ', lineItemName: null }).toMap();
    // A link that is not set has no key at all rather than a null, so an update built from this
    // map, as in updateCheckByKey, leaves the stored link alone.
    expect(Object.keys(map)).toEqual(CHECK_COLUMNS.map(([name]) => name).filter((name) => name !== 'invoiceId' && name !== 'orderId'));
    // An empty string counts as set: orderId gets its column here.
    expect(Object.keys(check({ invoiceId: '1001', orderId: '' }).toMap())).toEqual(CHECK_COLUMNS.map(([name]) => name));
    expect(map.buyerNameLowerCase).toBe('магазин абв');
    // A missing text gives null in the search column too, not an empty string.
    expect(map.lineItemNameLowerCase).toBeNull();
  });

  it('reads back what it wrote; an integer amount is accepted and a null in a required column fails', () => {
    const map = check({ amountPayment: 15 }).toMap();
    expect({ ...CheckEntity.fromMap(map) }).toEqual({ ...check({ amountPayment: 15 }) });
    // The message names the table and the column, which tells a damaged row from other failures.
    expect(() => CheckEntity.fromMap({ ...map, documentId: null })).toThrow('Checks.documentId holds null');
  });
});

describe('from the screen model', () => {
  // The screen model holds Date objects where the row holds microseconds. The empty related
  // numbers, the foreign tax regime and the null tax are the values that fromModel has to replace.
  const model = {
    ...SENT,
    receiptIncomeDate: new Date(2023, 1, 1),
    checkCreationDateTime: new Date(2023, 1, 1, 14, 30),
    originalCheckNumber: '',
    previousCheckNumber: '',
    taxRegime: 'другой',
    tax: null,
    cancelDateTime: null,
  };

  it('takes the model as it is, but an empty related number is none, the regime КВД and a missing tax 0', () => {
    // The id is null although the model carries 7 from SENT: an entity made this way is a new row.
    const entity = CheckEntity.fromModel(model);
    expect(entity).toMatchObject({
      id: null,
      originalCheckNumber: null,
      previousCheckNumber: null,
      taxRegime: 'КВД',
      tax: 0,
      cancelDateTime: null,
      receiptIncomeDate: at(2023, 2, 1),
      checkCreationDateTime: at(2023, 2, 1, 14, 30),
      buyerName: 'ООО Ромашка',
    });
  });

  it('refuses a model without its dates', () => {
    expect(() => CheckEntity.fromModel({ ...model, receiptIncomeDate: null })).toThrow('receiptIncomeDate');
  });

  // -0.01 is the nearest negative amount in cents, and zero is still accepted by the test below.
  // The expected words are parts of the error messages.
  it.each([
    ['infinite', Infinity, 'readable'],
    ['not a number', NaN, 'readable'],
    ['negative', -0.01, 'negative'],
  ])('an amount that is %s is refused by the model, the row and the document alike', (_name, amount, message) => {
    expect(() => CheckEntity.fromModel({ ...model, amountPayment: amount })).toThrow(message);
    // The constructor accepts such an amount, so toMap and toXml must each check it before it
    // reaches the table or a document.
    const entity = check({ amountPayment: amount });
    expect(() => entity.toMap()).toThrow(message);
    expect(() => entity.toXml()).toThrow(message);
  });

  it('a full refund of 0 is a storable amount', () => {
    expect(CheckEntity.fromModel({ ...model, amountPayment: 0 }).toXml()).toContain('<amountPayment>0.00</amountPayment>');
  });
});

describe('the row made from its fields', () => {
  it('holds every field it is given, each as given', () => {
    // `Required`: a field added to the row's fields must be added here, and then shows whether the class copies it.
    const fields: Required<CheckFields> = {
      id: 7, savedServerStatus: 1, paymentType: '2', receiptIncomeDate: 1_700_000_000_000_001, documentId: 'doc-7',
      checkCreationDateTime: 1_700_000_000_000_002, checkNumber: '790123456-7', originalCheckNumber: '790123456-1',
      previousCheckNumber: '790123456-6', checkId: 'check-7', documentName: 'Чек', taxRegime: 'КВД', transactionType: '2',
      lastSellerName: 'Иванов', firstSellerName: 'Иван', middleSellerName: 'Иванович', vatSellerRegistrationNumber: '790123456',
      lineItemName: 'Аренда', amountPayment: 150.5, currencyPayment: '933', vatBuyerRegistrationNumber: '190000005',
      buyerName: 'ООО «Ромашка»', statusCheck: '3', cancelDateTime: 1_700_000_000_000_003, cancelReason: 'Ошибка', tax: 15.05,
      rentType: '1', soato: '5000000000', locality: 'Минск', streetType: 'ул.', streetName: 'Ленина', houseNumber: '12/1',
      buildingNumber: '2 А', typePomCode: '3', roomNumber: '12-Б', note: 'Примечание', invoiceId: 'invoice-7',
      orderId: 'K-7', refusalCode: '1040', refusalText: 'Чек не принят',
    };
    expect({ ...new CheckEntity(fields) }).toEqual(fields);
  });
});
