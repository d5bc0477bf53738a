import type { ServiceRegistry } from '../di/service_registry.ts';
import { AuthService } from './auth_service.ts';
import { SyncService } from './sync_service.ts';

/** How long the background cycle sleeps between checks. */
export const AUTO_SYNC_CHECK_MS = 1800 * 1000;

const ignore = () => {};

/**
 * The background cycle: starts the downloads, uploads when one is due, and arms a one-shot timer
 * that runs the cycle again. It runs for the life of the app, signed in or not.
 */
export function startAutoSync(registry: ServiceRegistry): void {
  const sync = registry.get(SyncService);
  const auth = registry.get(AuthService);
  // Nothing stores the downloaded lists yet; their failures (e.g. signed out) are expected.
  sync.getCategories().catch(ignore);
  sync.getBudgets().catch(ignore);
  sync.getTransactions().catch(ignore);
  void check(sync, auth);
  setTimeout(() => startAutoSync(registry), AUTO_SYNC_CHECK_MS);
}

async function check(sync: SyncService, auth: AuthService): Promise<void> {
  try {
    if (!auth.isLoggedIn() || !(await sync.shouldSync())) return;
    await sync.sync();
    console.log('数据同步成功');
  } catch (error) {
    console.log(`数据同步失败: ${String(error)}`);
  }
}
