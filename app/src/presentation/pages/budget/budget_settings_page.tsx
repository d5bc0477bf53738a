/*
 * Lets the user set, edit and delete the monthly budgets of the current ledger. One read gathers
 * ledger, budgets and categories into a single state value, from which the rows, names and
 * remaining choices are derived on each render. Dialogs collect the input and use cases write it.
 * After a successful write the page announces the change and reads everything again instead of
 * patching its state.
 */
import {
  Box,
  Button,
  Divider,
  Icon,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { BudgetUpdatedEvent } from '../../../core/event/budget_event.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { formatCents, toCents } from '../../../core/utils/money.ts';
import type { Budget } from '../../../domain/entities/budget.ts';
import { budgetScopeOf } from '../../../domain/entities/budget_key.ts';
import type { Category } from '../../../domain/entities/category.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { DeleteBudgetUseCase } from '../../../domain/use_cases/budget/delete_budget_use_case.ts';
import { GetLedgerBudgetsUseCase } from '../../../domain/use_cases/budget/get_ledger_budgets_use_case.ts';
import { SaveBudgetUseCase } from '../../../domain/use_cases/budget/save_budget_use_case.ts';
import { GetCategoriesUseCase } from '../../../domain/use_cases/category/get_categories_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { buildDefaultCategories } from '../add_expense/cubit/default_categories.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { BudgetAmountDialog } from './budget_amount_dialog.tsx';

/**
 * Kept as one value so that budgets are never shown against the ledger or categories of a
 * different read.
 */
interface Loaded {
  ledger: Ledger;
  budgets: Budget[];
  categories: Category[];
}

const TOTAL_NAME = '总预算';

/**
 * The ledger is read first because the budgets are looked up by its id; the other two reads do not
 * depend on each other and run together. Any failure rejects the whole read, so the page never
 * shows a partial result.
 */
async function readBudgets(): Promise<Loaded> {
  const ledger = await getIt.get(GetCurrentLedgerUseCase).call();
  if (!ledger) throw new Error('未找到当前账本');
  const [budgets, categories] = await Promise.all([
    getIt.get(GetLedgerBudgetsUseCase).call(ledger.id),
    getIt.get(GetCategoriesUseCase).getAllCategories(),
  ]);
  // Before the first entry the store has no categories yet; budgets can name the built-in ones.
  if (categories.length > 0) return { ledger, budgets, categories };
  const defaults = buildDefaultCategories();
  return { ledger, budgets, categories: [...defaults.expense, ...defaults.income] };
}

/** "预算设置": the current ledger's monthly total and category budgets, set, edited, deleted. */
export default function BudgetSettingsPage() {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than a local flag, because load is also called after saves and deletes, outside
  // the effect that tracks mounting.
  const mounted = useRef(true);

  // Leaves the previous data in place while reading, so the list stays visible after a change and
  // no spinner flashes up. The empty dependency list keeps the function stable; otherwise the
  // effect below would reload on each render.
  const load = useCallback(() => {
    readBudgets().then(
      (next) => {
        if (mounted.current) setLoaded(next);
      },
      (failure: unknown) => {
        if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
      },
    );
  }, []);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect a
    // second time in development; without this, later results would be dropped.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Call it after a write has succeeded. The reload is not awaited, so a dialog may close shortly
  // before the new rows appear.
  const changed = () => {
    EventBusService.fire(new BudgetUpdatedEvent());
    load();
  };

  // Tested before the loaded data, so a failed reload replaces a list that was already showing.
  if (error) {
    return (
      <Scaffold appBar={<QuilletAppBar title="预算设置" leading={<BackButton />} />}>
        <LoadFailure message={error} placement="top" />
      </Scaffold>
    );
  }
  if (!loaded) {
    return (
      <Scaffold appBar={<QuilletAppBar title="预算设置" leading={<BackButton />} />}>
        <LoadingIndicator />
      </Scaffold>
    );
  }

  const { ledger, budgets, categories } = loaded;
  const categoryById = new Map(categories.map((c) => [c.id, c]));
  // Strict comparison with null matters: a budget whose id yields no scope gives undefined and
  // must not be taken for the total.
  const total = budgets.find((b) => budgetScopeOf(b.id)?.categoryId === null);
  // The truthiness test drops both the total (null) and ids without a scope (undefined), so the
  // latter appear in neither list.
  const categoryBudgets = budgets.filter((b) => budgetScopeOf(b.id)?.categoryId);
  const budgeted = new Set(categoryBudgets.map((b) => budgetScopeOf(b.id)!.categoryId));
  // Expense categories that can still get a budget. With visible expense categories 1, 2 and 3 and
  // a budget on 2, this leaves 1 and 3; hidden and income categories are left out.
  const open = categories.filter((c) => !c.isIncome && !c.isHidden && !budgeted.has(c.id));
  // Takes the name from the current categories, not from the stored budget, so a renamed category
  // shows its new name. A budget outlives its category in the list and can still be deleted under
  // the placeholder name.
  const nameOf = (budget: Budget) => {
    const categoryId = budgetScopeOf(budget.id)?.categoryId;
    if (!categoryId) return TOTAL_NAME;
    return categoryById.get(categoryId)?.name ?? '已删除的分类';
  };
  // Supplies the name that is stored along with the budget, whereas nameOf serves the display.
  const categoryName = (categoryId: string | null) =>
    categoryId === null ? TOTAL_NAME : (categoryById.get(categoryId)?.name ?? '');
  // A rejected write leaves before changed runs and travels on to the dialog, which shows the
  // message; nothing is announced or reloaded in that case.
  const save = async (cents: number, categoryId: string | null) => {
    await getIt
      .get(SaveBudgetUseCase)
      .call({ ledgerId: ledger.id, categoryId }, categoryName(categoryId), cents);
    changed();
  };

  // No categories are passed, so the dialog reports null for the category; the id therefore comes
  // from the budget itself, or editing a category would overwrite the total. The scope is known to
  // exist because rows are built from the two lists that require one. A stored 250 is prefilled
  // from 25000 cents.
  const editBudget = (budget: Budget) =>
    void navigator.showDialog(
      <BudgetAmountDialog
        title={`修改${nameOf(budget)}`}
        initialCents={toCents(budget.amount)}
        onSave={(cents) => save(cents, budgetScopeOf(budget.id)!.categoryId)}
      />,
    );

  const deleteBudget = async (budget: Budget) => {
    const confirmed = await navigator.showDialog<boolean>(
      <ConfirmDialog title="删除预算" message={`确定要删除“${nameOf(budget)}”吗？`} />,
    );
    // Closing the dialog without an answer counts as a refusal, so just an explicit true deletes.
    if (confirmed !== true) return;
    await getIt.get(DeleteBudgetUseCase).call(budget.id);
    changed();
  };

  // Without categories the dialog passes null to save, which is the scope of the total.
  const setTotal = () =>
    void navigator.showDialog(<BudgetAmountDialog title="设置每月总预算" onSave={save} />);

  // Offering just the open categories keeps the user from picking one that already has a budget.
  // The button for this is hidden when none are left, so the dialog has at least one choice.
  const addCategoryBudget = () =>
    void navigator.showDialog(
      <BudgetAmountDialog title="添加分类预算" categories={open} onSave={save} />,
    );

  // Used for the total and for category budgets alike. The budget's name goes into the button
  // labels so that assistive technology can tell the rows apart, and the right padding leaves room
  // for both buttons.
  const row = (budget: Budget) => (
    <ListItem
      key={budget.id}
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <IconButton aria-label={`修改${nameOf(budget)}`} onClick={() => editBudget(budget)}>
            <Icon>edit</Icon>
          </IconButton>
          <IconButton
            aria-label={`删除${nameOf(budget)}`}
            edge="end"
            onClick={() => void deleteBudget(budget)}
          >
            <Icon>delete_outline</Icon>
          </IconButton>
        </Box>
      }
      sx={{ minHeight: 60, pr: 13 }}
    >
      <ListItemText
        primary={nameOf(budget)}
        secondary={`每月 ${formatCents(toCents(budget.amount))}`}
        slotProps={{ secondary: { sx: { color: 'text.secondary' } } }}
      />
    </ListItem>
  );

  // Gives both groups the same heading and card; the hidden overflow clips content to the card's
  // rounded corners.
  const section = (title: string, content: React.ReactNode) => (
    <Box>
      <Typography component="h2" sx={{ fontSize: 14, color: 'text.secondary', px: 1, pb: 1 }}>
        {title}
      </Typography>
      <Paper elevation={0} sx={{ overflow: 'hidden' }}>
        {content}
      </Paper>
    </Box>
  );

  // The total is either a row or a button to set it, so a second one cannot be started here. In
  // the category card, dividers go between rows and before the add button, but just where both
  // neighbours exist.
  return (
    <Scaffold appBar={<QuilletAppBar title="预算设置" leading={<BackButton />} />}>
      <Box sx={{ p: 2, display: 'grid', gap: 2.5 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', px: 1 }}>
          {`账本「${ledger.name}」的每月预算；周报表和年报表按月预算折算。`}
        </Typography>
        {section(
          '每月总预算',
          total ? (
            <List disablePadding aria-label="每月总预算">
              {row(total)}
            </List>
          ) : (
            <Button
              fullWidth
              onClick={setTotal}
              startIcon={<Icon>add</Icon>}
              sx={{ minHeight: 56 }}
            >
              设置总预算
            </Button>
          ),
        )}
        {section(
          '分类预算',
          <>
            {categoryBudgets.length > 0 && (
              <List disablePadding aria-label="分类预算">
                {categoryBudgets.map((budget, index) => (
                  <Box key={budget.id}>
                    {index > 0 && <Divider sx={{ mx: 2 }} />}
                    {row(budget)}
                  </Box>
                ))}
              </List>
            )}
            {categoryBudgets.length > 0 && open.length > 0 && <Divider />}
            {open.length > 0 && (
              <Button
                fullWidth
                onClick={addCategoryBudget}
                startIcon={<Icon>add</Icon>}
                sx={{ minHeight: 56 }}
              >
                添加分类预算
              </Button>
            )}
          </>,
        )}
      </Box>
    </Scaffold>
  );
}
