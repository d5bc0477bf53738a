import { Budget } from '../../domain/entities/budget.ts';
import { Category } from '../../domain/entities/category.ts';
import { Transaction } from '../../domain/entities/transaction.ts';
import type { BudgetRepository } from '../../domain/repositories/budget_repository.ts';
import type { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import type { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import type { HttpEndpoint } from '../../platform/http_endpoint.ts';
import { AppException } from '../utils/app_exception.ts';
import { DateTime } from '../utils/date_time.ts';
import type { AuthService } from './auth_service.ts';

const SYNC_INTERVAL_MS = 3600 * 1000;
const FIRST_PAGE = '?page_num=1&page_size=100';

interface Download<T> {
  path: string;
  label: string;
  failure: string;
  read: (json: unknown) => T;
}

/** Sends the local changes to the server and fetches the server's lists. */
export class SyncService {
  // Uploads run one after another, so two checks close together do not send the same changes twice.
  private _uploads: Promise<void> = Promise.resolve();

  constructor(
    private readonly _server: HttpEndpoint,
    private readonly _auth: AuthService,
    private readonly _transactions: TransactionRepository,
    private readonly _categories: CategoryRepository,
    private readonly _budgets: BudgetRepository,
  ) {}

  uploadData(): Promise<void> {
    const upload = this._uploads.then(() => this._upload());
    this._uploads = upload.catch(() => {});
    return upload;
  }

  async shouldSync(): Promise<boolean> {
    if (!this._auth.isLoggedIn()) return false;
    const last = this.getLastSyncTime();
    if (last === null) return true;
    return DateTime.now().difference(last) >= SYNC_INTERVAL_MS;
  }

  getTransactions(): Promise<Transaction[]> {
    return this._download({
      path: '/api/sync/transactions',
      label: '获取交易信息: ',
      failure: '获取交易信息失败: ',
      read: (json) => Transaction.fromJson(json),
    });
  }

  getCategories(): Promise<Category[]> {
    return this._download({
      path: '/api/sync/categories',
      label: '获取分类信息---: ',
      failure: '获取分类信息失败: ',
      read: (json) => Category.fromJson(json),
    });
  }

  getBudgets(): Promise<Budget[]> {
    return this._download({
      path: '/api/sync/budgets',
      label: '获取预算信息--: ',
      failure: '获取预算信息失败: ',
      read: (json) => Budget.fromJson(json),
    });
  }

  saveLastSyncTime(time: DateTime): Promise<void> {
    return this._auth.saveLastSyncTime(time.toUtc().toIso8601String());
  }

  getLastSyncTime(): DateTime | null {
    const text = this._auth.getLastSyncTime();
    return text === null ? null : DateTime.parse(text);
  }

  private async _upload(): Promise<void> {
    const token = await this._signedInToken();
    const lastSync = this.getLastSyncTime();
    const startedAt = DateTime.now().toUtc();
    const transactions = await this._transactions.getTransactionsAfter(lastSync);
    const categories = await this._categories.getCategoriesAfter(lastSync);
    const budgets = await this._budgets.getBudgetsAfter(lastSync);
    const body = JSON.stringify({
      last_sync_timestamp: (lastSync ?? startedAt).toUtc().toIso8601String(),
      changes: {
        transactions: transactions.map((t) => t.toJson()),
        categories: categories.map((c) => c.toJson()),
        budgets: budgets.map((b) => b.toJson()),
      },
    });
    console.log(`数据上传入参: ${body}`);
    const response = await this._server.post('/api/sync/upload', body, {
      'Content-Type': 'application/json',
      Cookie: `quillet_token=${token}`,
    });
    if (response.status !== 200) throw new AppException(`数据上传失败: ${response.body}`);
    await this.saveLastSyncTime(startedAt);
  }

  private async _download<T>({ path, label, failure, read }: Download<T>): Promise<T[]> {
    const token = await this._signedInToken();
    const response = await this._server.get(path + FIRST_PAGE, {
      Cookie: `quillet_token=${token}`,
    });
    console.log(label + response.body);
    if (response.status !== 200) throw new AppException(failure + response.body);
    const data = (JSON.parse(response.body) as { data?: unknown } | null)?.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${JSON.stringify(data)}`);
    return data.map(read);
  }

  private async _signedInToken(): Promise<string> {
    if (!this._auth.isLoggedIn()) throw new AppException('用户未登录，无法同步数据');
    const token = await this._auth.getToken();
    if (token === null) throw new AppException('未找到有效的认证令牌');
    return token;
  }
}
