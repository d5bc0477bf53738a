/*
 * Shows one type's categories and passes the user's actions to a cubit obtained asynchronously
 * from the registry. The page owns that cubit: it loads the categories once the cubit arrives,
 * saves pending order changes before leaving and closes the cubit on unmount. The body renders the
 * cubit's state and turns the list's callbacks into cubit calls, so rows change when the state
 * does. Failed writes end in a snack bar, whether they surface as a rejected promise or as an
 * order still unsaved.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { categoryModule } from '../../../core/di/category_module.ts';
import { useNavigator, useWillPop } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { Category } from '../../../domain/entities/category.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { CategorySortableList } from './category_sortable_list.tsx';
import { CategoryTypePills } from './category_type_pills.tsx';
import { CreateCategoryPage } from './create_category_page.tsx';
import { CategoryManagementCubit } from './cubit/category_management_cubit.ts';
import { CategoryManagementStatus } from './cubit/category_management_state.ts';
import { DeleteCategoryDialog } from './delete_category_dialog.tsx';

/** Orders, hides, deletes and opens the editing of the categories of one type at a time. */
export function CategoryManagementPage() {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [cubit, setCubit] = useState<CategoryManagementCubit | null>(null);
  // Read by the leave handler, which may run before the render that shows the holder.
  const current = useRef<CategoryManagementCubit | null>(null);

  useEffect(() => {
    let live = true;
    void getIt
      .use(categoryModule)
      .getAsync(CategoryManagementCubit)
      .then((c) => {
        // The page was left before the cubit arrived. The cleanup found an empty ref then and
        // could not close it, so it is closed here instead of being loaded.
        if (!live) return c.close();
        // The ref is set together with the state, so leaving right after this point still finds
        // the cubit to save.
        current.current = c;
        setCubit(c);
        void c.loadCategories();
      });
    return () => {
      live = false;
      current.current?.close();
      current.current = null;
    };
  }, []);

  // A move whose write failed is tried again on leaving; a second failure lets the user go.
  const leaveRefused = useRef(false);
  // Returning false keeps the page open. If a save fails on the first attempt to leave, the flag
  // is set and the user stays; on the next attempt the save is tried again, but the set flag lets
  // the page close whatever the result. The flag is not reset, so a visit is held back at most
  // once.
  useWillPop(async () => {
    const holder = current.current;
    if (!holder) return true;
    await holder.saveChanges();
    if (!holder.hasUnsavedOrder || leaveRefused.current) return true;
    leaveRefused.current = true;
    showSnackBar('保存失败，请重试');
    return false;
  });

  // Without a category the page creates one; with a category it edits that one. The plus button
  // calls this through an arrow function so that its click event is not taken for a category.
  const openCreateCategory = (category?: Category) =>
    void navigator.push(<CreateCategoryPage category={category} />);

  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="分类管理"
          leading={<BackButton />}
          actions={[
            <AppBarAction
              key="add"
              icon="add"
              label="新建分类"
              onClick={() => openCreateCategory()}
            />,
          ]}
        />
      }
    >
      {cubit ? (
        <CategoryManagementBody cubit={cubit} onEdit={openCreateCategory} />
      ) : (
        <LoadingIndicator />
      )}
    </Scaffold>
  );
}

interface BodyProps {
  cubit: CategoryManagementCubit;
  onEdit: (category: Category) => void;
}

function CategoryManagementBody({ cubit, onEdit }: BodyProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const state = useCubit(cubit);
  // Only the first load shows the spinner; later reloads keep the list in place.
  const nothingYet = state.expenseCategories.length === 0 && state.incomeCategories.length === 0;
  if (state.status === CategoryManagementStatus.loading && nothingYet) return <LoadingIndicator />;

  const confirmDelete = async (category: Category) => {
    // The dialog can close without an answer, for instance by a tap outside, so only an explicit
    // `true` deletes.
    const confirmed = await navigator.showDialog<boolean>(
      <DeleteCategoryDialog name={category.name} />,
    );
    if (confirmed === true) await cubit.deleteCategory(category);
  };

  const { isIncome } = state;
  // Called with the log text and the user's message, it returns the handler that `catch` needs;
  // the error goes to the log and only the message to the screen.
  const reportFailure = (what: string, message: string) => (error: unknown) => {
    AppLogger.error(what, error);
    showSnackBar(message);
  };
  // The indexes count within the shown type's list, so `isIncome` goes along to say which list is
  // meant. Failure is read from `hasUnsavedOrder` after the call, and the order stays pending for
  // another try on leaving.
  const move = async (oldIndex: number, newIndex: number) => {
    await cubit.reorderCategory(oldIndex, newIndex, isIncome);
    if (cubit.hasUnsavedOrder) showSnackBar('保存失败，请重试');
  };
  return (
    <Box sx={{ pt: 2 }}>
      <CategoryTypePills isIncome={isIncome} onToggle={() => cubit.toggleType()} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', my: 1.5 }}>
        长按拖动排序，左滑编辑
      </Typography>
      <CategorySortableList
        categories={isIncome ? state.incomeCategories : state.expenseCategories}
        onMove={(oldIndex, newIndex) => void move(oldIndex, newIndex)}
        onToggleVisibility={(category) =>
          void cubit
            .toggleCategoryVisibility(category)
            .catch(reportFailure('切换分类显示失败', '保存失败，请重试'))
        }
        onEdit={onEdit}
        onDelete={(category) =>
          void confirmDelete(category).catch(reportFailure('删除分类失败', '删除失败，请重试'))
        }
      />
    </Box>
  );
}
