/** @jest-environment node */
import { JsonReader } from '@/api/json_reader';
import { Configuration } from './configuration';
import { ConfigurationModel } from './configuration_model';

const read = (tree: unknown) => Configuration.read(JsonReader.of(tree, 'configuration'));

const FULL = {
  chekingAccountCfg: { BIC: 'AKBBBY2X', IBAN: 'BY20AKBB30120000000040000000' },
  ERIPCfg: { enabled: true, props: { serviceCode: 4001234, mcc: 7299, editAmount: false, city: 'Minsk' } },
  EPOSCfg: {
    enabled: true,
    enabledKelvane: false,
    props: { agregatorId: 'KV-1', providerCode: 101, serviceCode: 2001, serviceNumber: 3, mcc: 7299, editAmount: true, city: 'Minsk' },
  },
};

describe('Configuration reader and writer', () => {
  it('writes back what it read, with the keys in their wire order', () => {
    expect(JSON.stringify(read(FULL).toJson())).toBe(JSON.stringify(FULL));
  });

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

  it.each<[string, unknown]>([
    ['"enabled" as text', { ERIPCfg: { enabled: 'true' } }],
    ['a fractional service code', { ERIPCfg: { enabled: true, props: { serviceCode: 1.5, mcc: 1 } } }],
    ['a service code as text', { ERIPCfg: { enabled: true, props: { serviceCode: '1', mcc: 1 } } }],
    ['E-POS without "enabledKelvane"', { EPOSCfg: { enabled: true } }],
    ['E-POS props without "editAmount"', { EPOSCfg: { enabled: true, enabledKelvane: false, props: { providerCode: 1, serviceCode: 2, mcc: 3 } } }],
    ['a BIC that is a number', { chekingAccountCfg: { BIC: 12345678 } }],
    ['a section that is a list', { ERIPCfg: [] }],
  ])('refuses a tree with %s', (_name, tree) => {
    expect(() => read(tree)).toThrow();
  });
});

describe('ConfigurationModel', () => {
  it('flattens every leaf of a full tree', () => {
    const model = new ConfigurationModel().fillFrom(read(FULL));
    expect({ ...model }).toEqual({
      bic: 'AKBBBY2X',
      iban: 'BY20AKBB30120000000040000000',
      eripEnabled: true,
      eripServiceCode: 4001234,
      eripMcc: 7299,
      eripEditAmount: false,
      eripCity: 'Minsk',
      eposEnabled: true,
      eposEnabledKelvane: false,
      eposAgregatorId: 'KV-1',
      eposProviderCode: 101,
      eposServiceCode: 2001,
      eposServiceNumber: 3,
      eposMcc: 7299,
      eposEditAmount: true,
      eposCity: 'Minsk',
    });
    expect(model.bankAccountFilled).toBe(true);
  });

  it('leaves a field absent where its path is missing', () => {
    const model = new ConfigurationModel().fillFrom(read({ ERIPCfg: { enabled: true }, chekingAccountCfg: { BIC: 'AKBBBY2X' } }));
    expect([model.eripEnabled, model.eripServiceCode, model.eposEnabled, model.iban, model.bankAccountFilled]).toEqual([
      true, undefined, undefined, undefined, false,
    ]);
  });

  it('starts with every field absent', () => {
    expect(Object.values({ ...new ConfigurationModel() }).every((v) => v === undefined)).toBe(true);
    expect(new ConfigurationModel().bankAccountFilled).toBe(false);
  });
});
