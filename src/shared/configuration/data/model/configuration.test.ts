/** @jest-environment node */
import { JsonReader } from '@/api/json_reader';
import { Configuration } from './configuration';
import { ConfigurationModel } from './configuration_model';

/**
 * Takes a plain object through the same reader that server replies go through, so type checks
 * apply here too.
 */
const read = (tree: unknown) => Configuration.read(JsonReader.of(tree, 'configuration'));

/**
 * Every optional member is present, and the keys stand in the order in which the toJson methods
 * write them; the string comparison below depends on that order.
 */
const FULL = {
  chekingAccountCfg: { BIC: 'KLVNBY2X', IBAN: 'BY00KLVN00001111000011110000' },
  ERIPCfg: { enabled: true, props: { serviceCode: 4001234, mcc: 7299, editAmount: false, city: 'Minsk' } },
  EPOSCfg: {
    enabled: true,
    enabledKelvane: false,
    props: { agregatorId: 'KV-1', providerCode: 101, serviceCode: 2001, serviceNumber: 3, mcc: 7299, editAmount: true, city: 'Minsk' },
  },
};

describe('Configuration reader and writer', () => {
  it('writes back what it read, with the keys in their wire order', () => {
    // Compared as strings because toEqual ignores key order. JSON.stringify works here only
    // because all these codes fit a number; a bigint left in the tree would make it throw.
    expect(JSON.stringify(read(FULL).toJson())).toBe(JSON.stringify(FULL));
  });

  // Each row gives a title, the tree read and the tree expected back. A null optional member reads
  // as absent and is then dropped on writing, so it does not come back as null.
  it.each<[string, unknown, unknown]>([
    ['an empty tree', {}, {}],
    ['optional members that are null are left out', { chekingAccountCfg: { BIC: null, IBAN: 'X' } }, { chekingAccountCfg: { IBAN: 'X' } }],
    ['a section without props', { ERIPCfg: { enabled: false } }, { ERIPCfg: { enabled: false } }],
    [
      'E-POS props without the optional members',
      { EPOSCfg: { enabled: true, enabledKelvane: true, props: { providerCode: 1, serviceCode: 2, mcc: 3, editAmount: false } } },
      { EPOSCfg: { enabled: true, enabledKelvane: true, props: { providerCode: 1, serviceCode: 2, mcc: 3, editAmount: false } } },
    ],
  ])('%s', (_name, tree, written) => {
    expect(read(tree).toJson()).toEqual(written);
  });

  // Each tree breaks one rule of the readers. In the last two rows the bigint is CODE_MAX plus
  // one, and 2 ** 60 is within 64 bits but arrives as a plain number past the safe integers, where
  // digits may already be lost, so it is refused as well.
  it.each<[string, unknown]>([
    ['"enabled" as text', { ERIPCfg: { enabled: 'true' } }],
    ['a fractional service code', { ERIPCfg: { enabled: true, props: { serviceCode: 1.5, mcc: 1 } } }],
    ['a service code as text', { ERIPCfg: { enabled: true, props: { serviceCode: '1', mcc: 1 } } }],
    ['E-POS without "enabledKelvane"', { EPOSCfg: { enabled: true } }],
    ['E-POS props without "editAmount"', { EPOSCfg: { enabled: true, enabledKelvane: false, props: { providerCode: 1, serviceCode: 2, mcc: 3 } } }],
    ['a BIC that is a number', { chekingAccountCfg: { BIC: 12345678 } }],
    ['a section that is a list', { ERIPCfg: [] }],
    ['a service code beyond the 64-bit range', { ERIPCfg: { enabled: true, props: { serviceCode: 9223372036854775808n, mcc: 1 } } }],
    ['a rounded service code beyond 2^53', { ERIPCfg: { enabled: true, props: { serviceCode: 2 ** 60, mcc: 1 } } }],
  ])('refuses a tree with %s', (_name, tree) => {
    expect(() => read(tree)).toThrow();
  });
});

describe('Configuration codes', () => {
  // The columns are the wire value, the bigint held and the value written back. 9007199254740993
  // is 2^53 + 1: Number() would round it to 9007199254740992, which is not a safe integer, so
  // jsonInt keeps the bigint. 4001234 fits and goes back as a number.
  it.each<[unknown, bigint, number | bigint]>([
    [4001234, 4001234n, 4001234],
    [9007199254740993n, 9007199254740993n, 9007199254740993n],
    [9223372036854775807n, 9223372036854775807n, 9223372036854775807n],
  ])('reads %p exactly and writes it back as %p', (wire, held, written) => {
    const tree = read({ ERIPCfg: { enabled: true, props: { serviceCode: wire, mcc: 7299 } } });
    expect(tree.ERIPCfg?.props?.serviceCode).toBe(held);
    expect((tree.toJson().ERIPCfg as { props: { serviceCode: unknown } }).props.serviceCode).toBe(written);
  });
});

describe('ConfigurationModel', () => {
  it('flattens every leaf of a full tree', () => {
    const model = new ConfigurationModel().fillFrom(read(FULL));
    // The spread copies own fields only. bankAccountFilled is a getter on the prototype, so it is
    // left out here and checked by itself below.
    expect({ ...model }).toEqual({
      bic: 'KLVNBY2X',
      iban: 'BY00KLVN00001111000011110000',
      eripEnabled: true,
      eripServiceCode: 4001234n,
      eripMcc: 7299n,
      eripEditAmount: false,
      eripCity: 'Minsk',
      eposEnabled: true,
      eposEnabledKelvane: false,
      eposAgregatorId: 'KV-1',
      eposProviderCode: 101n,
      eposServiceCode: 2001n,
      eposServiceNumber: 3n,
      eposMcc: 7299n,
      eposEditAmount: true,
      eposCity: 'Minsk',
    });
    expect(model.bankAccountFilled).toBe(true);
  });

  it('leaves a field absent where its path is missing', () => {
    const model = new ConfigurationModel().fillFrom(read({ ERIPCfg: { enabled: true }, chekingAccountCfg: { BIC: 'KLVNBY2X' } }));
    // The BIC is there but the IBAN is not, and bankAccountFilled needs both, hence false.
    expect([model.eripEnabled, model.eripServiceCode, model.eposEnabled, model.iban, model.bankAccountFilled]).toEqual([
      true, undefined, undefined, undefined, false,
    ]);
  });

  it('starts with every field absent', () => {
    // This holds whether the declared fields exist with the value undefined or do not exist on the
    // object at all.
    expect(Object.values({ ...new ConfigurationModel() }).every((v) => v === undefined)).toBe(true);
    expect(new ConfigurationModel().bankAccountFilled).toBe(false);
  });
});
