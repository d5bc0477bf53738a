/*
 * Holds the app's tabs in a stack of overlaid panels above a bottom navigation bar. The current
 * index decides which panel is visible, and a growing list of visited indexes decides which are
 * built at all. One tab never becomes current: tapping it pushes the entry screen. On mount the
 * frame also looks for the accepted agreement, asks for it if need be and closes the app when it
 * is not given. Once accepted, it requests lasting storage in the background.
 */
import { BottomNavigation, BottomNavigationAction, Box, Icon } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { PreferencesManager } from '../../../core/utils/preferences_manager.ts';
import { PersistentStorage } from '../../../platform/persistent_storage.ts';
import { useAppPlatform } from '../../app_platform.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { AgreementDialog } from '../../widgets/agreement_dialog.tsx';
import { HomePage } from './home_page.tsx';
import { TabVisibilityContext } from './tab_visibility.ts';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';
import { getIt } from '../../../core/di/service_registry.ts';
import { SavingPlanPageKey } from '../saving_plan/saving_plan_page_entry.tsx';
import { useSnackBarClearance } from '../../widgets/snack_bar_host.tsx';

/**
 * The position of 记账 in TAB_ITEMS, and of its empty box in buildTabs; all three have to move
 * together.
 */
const ADD_EXPENSE_TAB = 2;

const ReportTabPage = lazyScreen(() =>
  import('../reports/report_tab_page.tsx').then((m) => m.ReportTabPage),
);
const AccountPage = lazyScreen(() =>
  import('../profile/account_page.tsx').then((m) => m.AccountPage),
);

/**
 * The label also serves as the panel's accessible name and as the key of its navigation button, so
 * no two tabs may share one.
 */
interface TabItem {
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

const outlined = (name: string) => <Icon baseClassName="material-icons-outlined">{name}</Icon>;
const filled = (name: string) => <Icon baseClassName="material-icons">{name}</Icon>;
/**
 * Used for both states of its tab, which can never be the selected one.
 */
const addIcon = (
  <Box
    sx={{
      width: 48,
      height: 48,
      borderRadius: '50%',
      bgcolor: ACCENT,
      color: '#FFFFFF',
      display: 'grid',
      placeItems: 'center',
    }}
  >
    <Icon baseClassName="material-icons" sx={{ fontSize: 28 }}>
      add
    </Icon>
  </Box>
);

/**
 * Matched with buildTabs by position alone: a tab added, removed or moved here needs the same
 * change there.
 */
const TAB_ITEMS: readonly TabItem[] = [
  { label: '明细', icon: outlined('home'), activeIcon: filled('home') },
  { label: '报表', icon: outlined('pie_chart'), activeIcon: filled('pie_chart') },
  { label: '记账', icon: addIcon, activeIcon: addIcon },
  { label: '存钱', icon: outlined('savings'), activeIcon: filled('savings') },
  { label: '我的', icon: outlined('settings'), activeIcon: filled('settings') },
];

export const TAB_COUNT = TAB_ITEMS.length;

/**
 * Creates the elements without running their components; that happens once a panel renders its
 * tab. The saving plan tab is taken from the registry right here, so it must be registered before
 * the frame first renders.
 */
function buildTabs(): ReactNode[] {
  return [
    <HomePage key="home" />,
    <ReportTabPage key="report" />,
    // Never shown: "记账" opens the entry screen instead.
    <Box key="add" />,
    getIt.get(SavingPlanPageKey),
    <AccountPage key="account" />,
  ];
}

/**
 * The five-tab frame at the bottom of the stack. A tab is built when first shown, so start-up
 * draws only the first one; from then on it stays alive while hidden.
 */
export function HomeTabsPage({ initialIndex = 0 }: { initialIndex?: number }) {
  const navigator = useNavigator();
  const { closeApp } = useAppPlatform();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // Built once per mount, so later renders reuse the same elements instead of asking the registry
  // again.
  const [tabs] = useState(buildTabs);
  const [shown, setShown] = useState<readonly number[]>([initialIndex]);
  const mounted = useRef(false);
  const snackBarClearance = useSnackBarClearance();
  // Survives a second run of the effect, so the agreement is asked for once per mount; the mounted
  // flag, in contrast, must be set on each run.
  const agreementChecked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!agreementChecked.current) {
      agreementChecked.current = true;
      void checkAndShowAgreement();
    }
    return () => {
      mounted.current = false;
    };

    async function checkAndShowAgreement() {
      if (PreferencesManager.isAgreementAccepted()) {
        keepLocalData();
        return;
      }
      // Resolves with the value given to pop. Tapping outside cannot dismiss the dialog.
      const accepted = await navigator.showDialog<boolean>(
        <AgreementDialog
          onAccept={async () => {
            // Stored before the dialog closes. If storing fails, the lines after it do not run and
            // the dialog stays open.
            await PreferencesManager.setAgreementAccepted();
            keepLocalData();
            navigator.pop(true);
          }}
        />,
        { barrierDismissible: false },
      );
      // Anything but true counts as a refusal, including undefined from a dialog closed without a
      // value. A frame already unmounted leaves the app alone.
      if (accepted !== true && mounted.current) closeApp();
    }
  }, [navigator, closeApp]);

  /** Asks the browser not to clear the books under storage pressure; it may still refuse. */
  function keepLocalData() {
    // Never in the way of the agreement: a refusal or a failure only leaves the profile's warning.
    Promise.resolve()
      .then(() => getIt.get(PersistentStorage).persist())
      .catch(() => false);
  }

  const onTap = (index: number) => {
    // The index stays as it was, so the earlier tab is still selected on return from the entry
    // screen.
    if (index === ADD_EXPENSE_TAB) void navigator.pushNamed(AppRoutes.addExpense);
    else {
      setCurrentIndex(index);
      // Visiting tab 3 from the start turns [0] into [0, 3]. Going back to 0 returns the same
      // array, and nothing is ever removed, which keeps visited tabs mounted.
      setShown((before) => (before.includes(index) ? before : [...before, index]));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          // A hidden panel keeps its size and state but takes no focus or clicks and is skipped by
          // screen readers. The tab inside learns of its visibility through the context.
          const visible = index === currentIndex;
          return (
            <Box
              key={index}
              role="tabpanel"
              aria-label={TAB_ITEMS[index].label}
              aria-hidden={!visible || undefined}
              inert={!visible || undefined}
              sx={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden' }}
            >
              {shown.includes(index) && (
                <TabVisibilityContext.Provider value={visible}>{tab}</TabVisibilityContext.Provider>
              )}
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        ref={snackBarClearance}
        component="nav"
        showLabels
        value={currentIndex}
        onChange={(_event, index: number) => onTap(index)}
        sx={{
          flexShrink: 0,
          height: 'auto',
          minHeight: 64,
          pb: 'env(safe-area-inset-bottom)',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {TAB_ITEMS.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={index === currentIndex ? item.activeIcon : item.icon}
            sx={{ minWidth: 0, pt: 0.5, pb: 1, justifyContent: 'flex-end', gap: 0.25 }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
