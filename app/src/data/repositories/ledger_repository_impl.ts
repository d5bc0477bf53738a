import { Ledger } from '../../domain/entities/ledger.ts';
import type { LedgerRepository } from '../../domain/repositories/ledger_repository.ts';
import { CurrentLedgerKeys } from '../local/box/box_names.ts';
import { LedgerModel } from '../local/model/ledger_model.ts';
import type { Box } from '../local/store/box.ts';

function fallbackLedger(): Ledger {
  return Ledger.create({ name: '日常账本', description: '这是一个默认账本', isDefault: true });
}

export class LedgerRepositoryImpl implements LedgerRepository {
  constructor(
    private readonly _ledgers: Box<LedgerModel>,
    private readonly _currentLedger: Box<string>,
  ) {}

  async getLedgers(): Promise<Ledger[]> {
    return this._ledgers.values.map((m) => m.toEntity());
  }

  /**
   * The ledger last chosen; else the one first-run seeding named; else the first default or
   * first ledger. Whatever is found is stored as the choice, so creating a ledger never moves
   * the current one. With no ledger at all the fallback ledger is made: the app is never
   * without a ledger.
   */
  async getCurrentLedger(): Promise<Ledger | null> {
    const chosen = this._storedLedger(CurrentLedgerKeys.currentLedgerId);
    if (chosen) return chosen;
    const ledgers = await this.getLedgers();
    const found =
      this._storedLedger(CurrentLedgerKeys.seeded) ??
      ledgers.find((l) => l.isDefault) ??
      ledgers[0];
    if (found) {
      await this.setCurrentLedger(found);
      return found;
    }
    const ledger = fallbackLedger();
    await Promise.all([
      this._ledgers.put(ledger.id, LedgerModel.fromEntity(ledger)),
      this._currentLedger.put(CurrentLedgerKeys.defaultLedgerCreated, 'true'),
      this._currentLedger.put(CurrentLedgerKeys.currentLedgerId, ledger.id),
    ]);
    return ledger;
  }

  async setCurrentLedger(ledger: Ledger): Promise<void> {
    await this._currentLedger.put(CurrentLedgerKeys.currentLedgerId, ledger.id);
  }

  async createLedger(ledger: Ledger): Promise<void> {
    await this._ledgers.put(ledger.id, LedgerModel.fromEntity(ledger));
  }

  private _storedLedger(key: string): Ledger | null {
    const id = this._currentLedger.get(key);
    return (id != null && this._ledgers.get(id)?.toEntity()) || null;
  }

  async deleteLedger(id: string): Promise<void> {
    await this._ledgers.delete(id);
    if (this._currentLedger.get(CurrentLedgerKeys.currentLedgerId) !== id) return;
    const remaining = await this.getLedgers();
    let next = remaining[0];
    if (!next) {
      next = fallbackLedger();
      await this.createLedger(next);
    }
    await this.setCurrentLedger(next);
  }
}
