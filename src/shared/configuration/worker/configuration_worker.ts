import { observable } from 'mobx';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService, type KeyValueBox } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { JsonReader } from '@/api/json_reader';
import type { SendOptions } from '@/api/send_request';
import { ConfigurationInteractor } from '@/shared/configuration/data/interactor/configuration_interactor';
import {
  ChekingAccountCfg,
  CODE_MAX,
  CODE_MIN,
  Configuration,
  EposCfg,
  EposCfgProps,
  EripCfg,
  EripCfgProps,
} from '@/shared/configuration/data/model/configuration';
import { ConfigurationModel } from '@/shared/configuration/data/model/configuration_model';

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** What keeps a code text from being saved as it stands. */
export type CodeTextProblem = 'notWhole' | 'outOfRange';

/** Whether a code text reads as a whole number that the server's 64-bit range holds; blanks around it are allowed. */
export function codeTextProblem(text: string): CodeTextProblem | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 'notWhole';
  const value = BigInt(trimmed);
  return value > CODE_MAX || value < CODE_MIN ? 'outOfRange' : undefined;
}

/** A code text that cannot be saved without changing it; the settings forms refuse such texts first. */
export class CodeTextError extends Error {
  constructor(readonly problem: CodeTextProblem) {
    super(problem === 'outOfRange' ? CODE_OUT_OF_RANGE_TEXT : tr('incorrect_value_message'));
    this.name = 'CodeTextError';
  }
}

/** The message of a code beyond the server's 64-bit range. */
export const CODE_OUT_OF_RANGE_TEXT = `Значение не может быть больше ${CODE_MAX}`;

/**
 * A code typed into a settings field, exactly. An empty text (a field of a switched-off payment
 * kind) is 0, as the tree needs a number; any other text that is not a whole number in the
 * server's range throws instead of becoming another number.
 */
export function codeFromText(text: string): bigint {
  if (text.trim() === '') return 0n;
  const problem = codeTextProblem(text);
  if (problem) throw new CodeTextError(problem);
  return BigInt(text.trim());
}

/** The tag of a fetch that asks for the whole tree, as on the first sign-in. */
const FULL_TREE_TAG = '0';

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

  /** An empty text removes its member. Always true: a failure throws. */
  static async saveBankAccountDetails(bic: string, iban: string): Promise<boolean> {
    const tree = await ConfigurationWorker.treeToChange();
    const account = (tree.chekingAccountCfg ??= new ChekingAccountCfg());
    account.BIC = bic === '' ? undefined : bic;
    account.IBAN = iban === '' ? undefined : iban;
    await ConfigurationWorker.sendAndStore(tree);
    return true;
  }

  /** Every value typed is saved, also into a section that came without "props". Always true: a failure throws. */
  static async saveEripConfiguration(
    enabled: boolean,
    editAmount: boolean,
    serviceCode: string,
    mcc: string,
    city: string,
  ): Promise<boolean> {
    const props = new EripCfgProps(codeFromText(serviceCode), codeFromText(mcc), editAmount, city);
    const tree = await ConfigurationWorker.treeToChange();
    tree.ERIPCfg = new EripCfg(enabled, props);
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
    const props = new EposCfgProps(
      agregatorId,
      codeFromText(providerCode),
      codeFromText(serviceCode),
      codeFromText(serviceNumber),
      codeFromText(mcc),
      editAmount,
      city,
    );
    const tree = await ConfigurationWorker.treeToChange();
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

  /** The two local SoftPOS switches as stored, also while no configuration is (the model then has none). */
  static get storedSoftPosSwitches(): { allowEposLink?: boolean; allowEposQrPay?: boolean } {
    return { allowEposLink: box().get(BoxKeys.allowEposLink), allowEposQrPay: box().get(BoxKeys.allowEposQrPay) };
  }

  /** The two local switches; nothing goes to the server. */
  static async saveSoftPosConfiguration(allowEposLink: boolean, allowEposQrPay: boolean): Promise<boolean> {
    await box().set(BoxKeys.allowEposLink, allowEposLink);
    await box().set(BoxKeys.allowEposQrPay, allowEposQrPay);
    await ConfigurationWorker.reload();
    return true;
  }

  /** `send` picks the token holder. */
  static getCheckConfigUrl(send: SendOptions = {}): Promise<string> {
    return ConfigurationInteractor.getCheckConfigUrl(send);
  }

  /**
   * The tree a save changes: a fresh copy of the stored one, or, when none is stored (never
   * received, or unreadable), the server's own tree fetched now, so that a save is never dropped
   * in silence. A failed fetch throws like a failed save.
   */
  private static async treeToChange(): Promise<Configuration> {
    const stored = ConfigurationWorker.storedTree();
    if (stored) return stored;
    L.i('ConfigurationWorker: no stored configuration, fetching it before the save');
    // Without a stored tree the last tag says nothing: ask for the whole tree.
    const tree = await ConfigurationInteractor.getConfiguration(FULL_TREE_TAG);
    await box().set(BoxKeys.payConfiguration, tree.toJson());
    return ConfigurationWorker.storedTree() ?? tree;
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
