// The transactions of the three investment packages.
import { debugLog } from '../platform/debugLog';
import { getPackageTransactions, type PackageNumber } from './api/statements';
import { AppException, describeError } from './errors';
import { readList } from './lists';
import { requestOutcome, type Outcome } from './outcome';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from './protocol';
import { readSession } from './session';

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** A present value must be a JSON integer literal: 5.0 and "5" are refused. */
function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new AppException(`Package transaction: ${key} is not an integer: ${textForm(value)}`);
}

/** One transaction of a package; nothing changes it after it is built. */
export class PackageTransaction {
  constructor(
    readonly trxQty: string,
    readonly dateAdded: string,
    readonly actID: number,
    readonly C: number,
    readonly month?: number,
    readonly startDate?: string,
    readonly endDate?: string,
  ) {}

  /** Reads the keys in order and fails as a whole on the first of a wrong type. */
  static fromJson(json: JsonObject): PackageTransaction {
    const trxQty = optionalText(json, 'trxQty') ?? '0';
    const dateAdded = optionalText(json, 'dateAdded') ?? '';
    const actID = optionalInteger(json, 'actID') ?? 0;
    const C = optionalInteger(json, 'C') ?? 0;
    const month = optionalInteger(json, 'month');
    const startDate = optionalText(json, 'startDate');
    const endDate = optionalText(json, 'endDate');
    return new PackageTransaction(trxQty, dateAdded, actID, C, month, startDate, endDate);
  }

  /** A whole answer: one bad element fails it. */
  static listFromJson(list: readonly JsonValue[]): PackageTransaction[] {
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new AppException(`Package transaction ${index} is not an object`);
      return PackageTransaction.fromJson(element);
    });
  }
}

/** Stateless; one shared instance for the whole program. */
export class PackageService {
  private static _instance: PackageService | undefined;

  private constructor() {}

  static get instance(): PackageService {
    PackageService._instance ??= new PackageService();
    return PackageService._instance;
  }

  getPackage1Data(): Promise<PackageTransaction[]> {
    return this._fetch(1);
  }

  getPackage2Data(): Promise<PackageTransaction[]> {
    return this._fetch(2);
  }

  getPackage3Data(): Promise<PackageTransaction[]> {
    return this._fetch(3);
  }

  /** The package's transactions as an outcome, for the page to map; never rejects. */
  async loadPackage(pkg: PackageNumber): Promise<Outcome<PackageTransaction[]>> {
    const outcome = await requestOutcome(
      async () => {
        const { username } = await readSession();
        if (username === undefined) throw new AppException('User code not found');
        return getPackageTransactions(pkg, username);
      },
      (json) => PackageTransaction.listFromJson(readList(json)),
    );
    if (outcome.kind !== 'ok') {
      debugLog(`Error fetching package${pkg} data: ${describeError(packageFailure(pkg, outcome))}`);
    }
    return outcome;
  }

  private async _fetch(pkg: PackageNumber): Promise<PackageTransaction[]> {
    const outcome = await this.loadPackage(pkg);
    if (outcome.kind === 'ok') return outcome.value;
    throw packageFailure(pkg, outcome);
  }
}

/** What a failed load raises: its text is what the pages show. */
export function packageFailure(
  pkg: PackageNumber,
  outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>,
): unknown {
  return outcome.kind === 'status'
    ? new AppException(`Failed to load package${pkg} data: ${outcome.status}`)
    : outcome.error;
}
