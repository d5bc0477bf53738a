/*
 * Gathers what start-up has prepared, the record store and the preferences, and offers them in the
 * form the registrations need. The boxes are looked up in the store on each read, so the store
 * must have opened them first.
 */
import { BoxDataSource } from '../../data/local/box/box_data_source.ts';
import { BoxNames } from '../../data/local/box/box_names.ts';
import type { LedgerModel } from '../../data/local/model/ledger_model.ts';
import type { SavingPlanModel } from '../../data/local/model/saving_plan_model.ts';
import type { Box } from '../../data/local/store/box.ts';
import type { RecordStore } from '../../data/local/store/record_store.ts';
import type { PreferencesPort } from '../../platform/preferences.ts';

/** The values the registry takes from outside: the preferences store, boxes, the data source. */
export class AppModule {
  constructor(
    private readonly _store: RecordStore,
    private readonly _preferences: PreferencesPort | Promise<PreferencesPort>,
  ) {}

  /** The box getters only look up boxes start-up has already opened. */
  get currentLedgerBox(): Box<string> {
    return this._store.box<string>(BoxNames.currentLedger);
  }

  get ledgersBox(): Box<LedgerModel> {
    return this._store.box<LedgerModel>(BoxNames.ledgers);
  }

  get savingPlansBox(): Box<SavingPlanModel> {
    return this._store.box<SavingPlanModel>(BoxNames.savingPlans);
  }

  get boxDataSource(): BoxDataSource {
    // Each read builds a new data source over the same store, so any sharing of one instance is up
    // to the caller.
    return new BoxDataSource(this._store);
  }

  preferences(): Promise<PreferencesPort> {
    return Promise.resolve(this._preferences);
  }

  get recordStore(): RecordStore {
    return this._store;
  }
}
