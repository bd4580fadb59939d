import { observable } from 'mobx';

import { container } from '@/framework/container';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService, type KeyValueBox } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { JsonReader } from '@/api/json_reader';
import { ConfigurationInteractor } from '@/shared/configuration/data/interactor/configuration_interactor';
import { ChekingAccountCfg, Configuration, EposCfg, EposCfgProps, EripCfg, EripCfgProps } from '@/shared/configuration/data/model/configuration';
import { ConfigurationModel } from '@/shared/configuration/data/model/configuration_model';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A code typed into a settings field as a whole number; anything else counts as 0. */
export function codeFromText(text: string): number {
  const trimmed = String(text ?? '').trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export interface EposSaveResult {
  result: boolean;
  errorText?: string;
}

const box = (): KeyValueBox => container.find(StorageService).box;

/**
 * Holder of the payment configuration: the last tree the server sent or accepted is stored
 * under "pay_configuration" and published, with the two local SoftPOS switches, as one flat model.
 */
export class ConfigurationWorker {
  static readonly _configuration = observable.box(new ConfigurationModel(), { deep: false });

  static get configuration(): ConfigurationModel {
    return ConfigurationWorker._configuration.get();
  }

  static reset(): void {
    ConfigurationWorker._configuration.set(new ConfigurationModel());
  }

  /** Publishes the stored tree with the switches; without a stored tree nothing is published. */
  static async reload(): Promise<void> {
    const model = new ConfigurationModel();
    model.allowEposLink = box().get(BoxKeys.allowEposLink);
    model.allowEposQrPay = box().get(BoxKeys.allowEposQrPay);
    const tree = ConfigurationWorker.storedTree();
    if (!tree) return;
    ConfigurationWorker._configuration.set(model.fillFrom(tree));
  }

  /** Fetches the tree since the last tag and stores it; a failure is only logged. Always reloads. */
  static async updateConfiguration(): Promise<void> {
    try {
      const tree = await ConfigurationInteractor.getConfiguration(box().get(BoxKeys.configurationTimeStamp));
      await box().set(BoxKeys.payConfiguration, tree.toJson());
    } catch (e) {
      L.e(`Failed to update configuration from server: ${String(e)}`);
    }
    await ConfigurationWorker.reload();
  }

  /** An empty text removes its member. False, with nothing sent, when no tree is stored. */
  static async saveBankAccountDetails(bic: string, iban: string): Promise<boolean> {
    const tree = ConfigurationWorker.storedTree();
    if (!tree) return false;
    const account = (tree.chekingAccountCfg ??= new ChekingAccountCfg());
    account.BIC = bic === '' ? undefined : bic;
    account.IBAN = iban === '' ? undefined : iban;
    await ConfigurationWorker.sendAndStore(tree);
    return true;
  }

  /** Every value typed is saved, also into a section that came without "props". */
  static async saveEripConfiguration(
    enabled: boolean,
    editAmount: boolean,
    serviceCode: string,
    mcc: string,
    city: string,
  ): Promise<boolean> {
    const tree = ConfigurationWorker.storedTree();
    if (!tree) return false;
    tree.ERIPCfg = new EripCfg(enabled, new EripCfgProps(codeFromText(serviceCode), codeFromText(mcc), editAmount, city));
    await ConfigurationWorker.sendAndStore(tree);
    return true;
  }

  /** As the ERIP save; a refused aggregator connection is stored switched off and reported. */
  static async saveEposConfiguration(
    enabled: boolean,
    enabledKelvane: boolean,
    editAmount: boolean,
    agregatorId: string,
    providerCode: string,
    serviceCode: string,
    serviceNumber: string,
    mcc: string,
    city: string,
  ): Promise<EposSaveResult> {
    const tree = ConfigurationWorker.storedTree();
    if (!tree) return { result: false };
    const props = new EposCfgProps(
      agregatorId,
      codeFromText(providerCode),
      codeFromText(serviceCode),
      codeFromText(serviceNumber),
      codeFromText(mcc),
      editAmount,
      city,
    );
    const epos = (tree.EPOSCfg = new EposCfg(enabled, enabledKelvane, props));
    const kelvane = await ConfigurationInteractor.setConfiguration(tree);
    const saved: EposSaveResult = { result: true, errorText: kelvane?.errorText };
    if (kelvane && kelvane.enableStatus !== '0') {
      epos.enabledKelvane = false;
      saved.result = false;
    }
    await ConfigurationWorker.store(tree);
    return saved;
  }

  /** The two local switches; nothing goes to the server. */
  static async saveSoftPosConfiguration(allowEposLink: boolean, allowEposQrPay: boolean): Promise<boolean> {
    await box().set(BoxKeys.allowEposLink, allowEposLink);
    await box().set(BoxKeys.allowEposQrPay, allowEposQrPay);
    await ConfigurationWorker.reload();
    return true;
  }

  static getCheckConfigUrl(): Promise<string> {
    return ConfigurationInteractor.getCheckConfigUrl();
  }

  /** A fresh copy of the stored tree; an unreadable one counts as none. */
  private static storedTree(): Configuration | undefined {
    const stored = box().get(BoxKeys.payConfiguration);
    if (stored === undefined) return undefined;
    try {
      return Configuration.read(new JsonReader(stored, 'pay_configuration'));
    } catch (e) {
      L.e(`ConfigurationWorker: stored configuration unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** The stored copy changes only once the server has accepted the tree. */
  private static async sendAndStore(tree: Configuration): Promise<void> {
    await ConfigurationInteractor.setConfiguration(tree);
    await ConfigurationWorker.store(tree);
  }

  private static async store(tree: Configuration): Promise<void> {
    await box().set(BoxKeys.payConfiguration, tree.toJson());
    await ConfigurationWorker.reload();
  }
}

CleanAppData.registerWorkerReset('configuration', () => ConfigurationWorker.reset());
