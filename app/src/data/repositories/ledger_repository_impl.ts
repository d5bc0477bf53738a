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

  async getCurrentLedger(): Promise<Ledger | null> {
    const currentId = this._currentLedger.get(CurrentLedgerKeys.currentLedgerId);
    if (currentId != null) {
      const stored = this._ledgers.get(currentId);
      if (stored) return stored.toEntity();
    }
    const ledgers = await this.getLedgers();
    if (ledgers.length > 0) return ledgers.find((l) => l.isDefault) ?? ledgers[0]!;
    const created = this._currentLedger.get(CurrentLedgerKeys.defaultLedgerCreated) ?? 'false';
    if (created !== 'false') return null;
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
