/*
 * Draws the profile tab from the current auth state and routes its taps to other screens. A
 * loading or failed state replaces the whole body; otherwise cardFields turns the state into the
 * card's text, and the menu cards follow, with the two sign-out actions shown according to that
 * state. Handlers that wait for storage, a permission or a dialog read the shared mounted ref
 * afterwards, where they go on to touch the screen, so a late answer does nothing once the page is
 * gone. Two effects run beside this: one shows a sign-out notice, the other asks whether the
 * browser will keep local data.
 */
import {
  Box,
  Button,
  Divider,
  Icon,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import { newUuid } from '../../../core/utils/uuid.ts';
import { GetLedgersUseCase } from '../../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { PermissionService } from '../../../services/permission_service.ts';
import { PersistentStorage } from '../../../platform/persistent_storage.ts';
import { useAuthCubit } from '../../blocs/auth/auth_cubit_provider.tsx';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  Unauthenticated,
  type AuthState,
} from '../../blocs/auth/auth_state.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { usePermissionDialogContext } from '../../widgets/permission_dialog_context.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { openAccountList } from '../account/open_account_list.tsx';
import { openBudgetSettings } from '../budget/open_budget_settings.tsx';
import { LedgerManagementPage } from '../ledger/ledger_management_page.tsx';
import { LogoutDialog, LogoutEverywhereDialog } from './logout_dialog.tsx';
import { SyncStatusLine } from './sync_status_line.tsx';
import { UserCard } from './user_card.tsx';

/**
 * One row of a MenuCard. The label doubles as the React key there, so labels must differ within
 * one card.
 */
interface MenuEntry {
  label: string;
  /**
   * Ligature name in the outlined Material Icons font, not a path or component.
   */
  icon: string;
  onTap: () => void;
  /**
   * Left out, the row has no trailing arrow.
   */
  chevron?: boolean;
}

/** The profile tab: who is signed in, and the way to the app's management screens. */
export function AccountPage() {
  const authCubit = useAuthCubit();
  const state = useCubit(authCubit);
  const navigator = useNavigator();
  const permissionContext = usePermissionDialogContext();
  const showSnackBar = useSnackBar();
  // A ref rather than state, so a handler that began in an earlier render still reads the present
  // value after its await.
  const mounted = useRef(false);
  // Null in every state but Unauthenticated, which lets the effect below depend on the notice
  // alone and not on the whole state.
  const notice = state instanceof Unauthenticated ? state.notice : null;

  // Runs after the render, since showing a snack bar is a side effect. Redraws with the same
  // notice do not repeat it; it shows again only after the value has changed, for instance to null
  // and back.
  useEffect(() => {
    if (notice !== null) showSnackBar(notice);
  }, [notice, showSnackBar]);

  // Starts false so the storage hint does not flash up before the browser has answered.
  const [mayBeCleared, setMayBeCleared] = useState(false);
  useEffect(() => {
    let shown = true;
    // The catch stands before the then, so a failed query counts as "not kept" and the hint
    // appears rather than the error being lost.
    void getIt
      .get(PersistentStorage)
      .persisted()
      .catch(() => false)
      .then((kept) => {
        // The local flag belongs to this run of the effect; an answer that arrives after cleanup
        // is dropped.
        if (shown) setMayBeCleared(!kept);
      });
    return () => {
      shown = false;
    };
  }, []);

  // Sets true in the effect and not just as the initial value, because React's strict mode runs
  // cleanup and setup again on mount; without this line the ref would then stay false and the
  // handlers would give up.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the ledgers before pushing, so the management page opens with its list ready. If the
  // user leaves the tab during the load, nothing is pushed.
  const openLedgerManagement = async () => {
    const ledgers = await getIt.get(GetLedgersUseCase).call();
    if (!mounted.current) return;
    // The management screen makes the chosen ledger current itself; here it only closes, with
    // the options sheet the switch was chosen in, which may still be open above it.
    let pageId = -1;
    // Pops until the management page itself has left the stack, taking whatever lies above it
    // along. With entries 1, 7, 8 and pageId 7 it pops 8, then 7, and stops at 1. If the page is
    // already gone, it pops nothing.
    const close = () => {
      while (navigator.entries.some((entry) => entry.id === pageId)) navigator.pop();
    };
    void navigator.push(<LedgerManagementPage ledgers={ledgers} onLedgerSelected={close} />);
    // Read straight after push, with no await between: the last entry is the new page only if push
    // has added it before returning. The close callback sees the id because it reads the variable
    // when called, not when created.
    pageId = navigator.entries.at(-1)!.id;
  };

  // Shared by export and import: the route opens only after storage permission is granted and
  // while this page is still shown.
  const openWithStorage = async (route: string) => {
    const granted = await getIt.get(PermissionService).requestStoragePermission(permissionContext);
    if (granted && mounted.current) void navigator.pushNamed(route);
  };

  const confirmLogout = async () => {
    const confirmed = await navigator.showDialog<boolean>(<LogoutDialog />);
    // Compared with true, so closing the dialog without an answer counts as a refusal.
    if (confirmed === true) void authCubit.logout();
  };

  // Unlike the plain logout, this waits for the result, because a failure has to be told to the
  // user.
  const confirmLogoutEverywhere = async () => {
    const confirmed = await navigator.showDialog<boolean>(<LogoutEverywhereDialog />);
    if (confirmed !== true) return;
    try {
      await authCubit.logoutEverywhere();
    } catch {
      if (mounted.current) showSnackBar('退出所有设备失败，请检查网络后重试');
    }
  };

  // AuthInitial has no branch of its own here; it shares the menu layout with signed-in users and
  // guests.
  let body: ReactNode;
  if (state instanceof AuthLoading) {
    body = <LoadingIndicator />;
  } else if (state instanceof AuthError) {
    body = <LoadFailure message={state.message} />;
  } else {
    // Called only after loading and error are ruled out, since cardFields would present those
    // states as a guest.
    const card = cardFields(state);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <UserCard
          {...card}
          onTap={card.isGuest ? () => void navigator.pushNamed(AppRoutes.login) : undefined}
          footer={state instanceof Authenticated ? <SyncStatusLine /> : undefined}
        />
        {mayBeCleared && (
          <Typography role="note" sx={{ px: 1, fontSize: 13, color: 'text.secondary' }}>
            {state instanceof Authenticated
              ? '浏览器可能在存储空间不足时清除本地数据。建议将应用安装到主屏幕；已登录的记录会同步到云端。'
              : '浏览器可能在存储空间不足时清除本地数据。建议将应用安装到主屏幕，或登录以同步到云端。'}
          </Typography>
        )}
        <MenuCard
          entries={[
            { label: '账本管理', icon: 'menu_book', onTap: () => void openLedgerManagement() },
            {
              label: '分类管理',
              icon: 'category',
              onTap: () => void navigator.pushNamed(AppRoutes.categoryManagement),
            },
            {
              label: '资产',
              icon: 'account_balance_wallet',
              onTap: () => openAccountList(navigator),
            },
            { label: '预算设置', icon: 'pie_chart', onTap: () => openBudgetSettings(navigator) },
          ]}
        />
        <MenuCard
          entries={[
            {
              label: '账单导出',
              icon: 'file_upload',
              chevron: true,
              onTap: () => void openWithStorage(AppRoutes.export),
            },
            {
              label: '账单导入',
              icon: 'file_download',
              chevron: true,
              onTap: () => void openWithStorage(AppRoutes.import),
            },
            {
              label: '存钱计划',
              icon: 'savings',
              chevron: true,
              onTap: () => void navigator.pushNamed(AppRoutes.savingPlan),
            },
          ]}
        />
        {state instanceof Authenticated && (
          <MenuCard
            entries={[
              {
                label: '退出所有设备',
                icon: 'devices',
                onTap: () => void confirmLogoutEverywhere(),
              },
            ]}
          />
        )}
        {(state instanceof Authenticated || state instanceof AuthInitial) && (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={() => void confirmLogout()}
            sx={{
              mt: 1,
              height: 48,
              bgcolor: 'quillet.accentSurface',
              color: 'quillet.onAccent',
              borderRadius: '8px',
              fontSize: 16,
              '&:hover': { bgcolor: 'quillet.accentSurface' },
            }}
          >
            退出登录
          </Button>
        )}
      </Box>
    );
  }

  // Scrolling is off only while the loading indicator is the body.
  return (
    <Scaffold appBar={<QuilletAppBar title="我的" />} scrollable={!(state instanceof AuthLoading)}>
      {body}
    </Scaffold>
  );
}

/**
 * Picks the card's text by state, with guest as the fallback for whatever is neither Authenticated
 * nor AuthInitial. The isGuest flag also decides whether the card leads to the login screen.
 */
function cardFields(state: AuthState): { name: string; identifier: string; isGuest: boolean } {
  if (state instanceof Authenticated) {
    return { name: state.user.name, identifier: state.user.uuid, isGuest: false };
  }
  // Blank fields with isGuest false: the card neither names a guest nor acts as a login button in
  // this state.
  if (state instanceof AuthInitial) return { name: '', identifier: '', isGuest: false };
  // Guests get a fresh short identifier at every redraw: there is nothing to keep it by.
  return { name: '游客', identifier: newUuid().slice(0, 8), isGuest: true };
}

/**
 * Draws a divider before each row but the first, so three entries get two dividers and a single
 * entry none.
 */
function MenuCard({ entries }: { entries: MenuEntry[] }) {
  return (
    <Paper elevation={0} sx={{ overflow: 'hidden' }}>
      <List disablePadding>
        {entries.map((entry, index) => (
          <Box key={entry.label}>
            {index > 0 && <Divider sx={{ mx: 2 }} />}
            <ListItemButton onClick={entry.onTap} sx={{ py: 1.5 }}>
              <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
                <Icon baseClassName="material-icons-outlined">{entry.icon}</Icon>
              </ListItemIcon>
              <ListItemText primary={entry.label} />
              {entry.chevron && <Icon sx={{ color: 'text.secondary' }}>chevron_right</Icon>}
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Paper>
  );
}
