// Test page: the amount keypad at the bottom of a phone screen over the real browser adapters
// (private file system, image picker, image loader), with every callback written to a log.
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../src/core/di/service_registry.ts';
import { Navigator } from '../../src/core/routes/navigator.ts';
import { useNavigator } from '../../src/core/routes/navigator_context.ts';
import { NavigatorView } from '../../src/core/routes/navigator_view.tsx';
import { Account, AccountType } from '../../src/domain/entities/account.ts';
import { GetAccountsUseCase } from '../../src/domain/use_cases/account/get_accounts_use_case.ts';
import { ImageLoader } from '../../src/platform/image_loader.ts';
import { FileImageLoader } from '../../src/platform/web/image_loader.ts';
import { OpfsFileSystem } from '../../src/platform/web/opfs_file_system.ts';
import { WebImagePicker } from '../../src/platform/web/web_image_picker.ts';
import { AppTheme } from '../../src/presentation/theme/app_theme.ts';
import { CustomKeyboard } from '../../src/presentation/widgets/custom_keyboard.tsx';
import { EditableText } from '../../src/presentation/widgets/remark_dialog.tsx';
import { SnackBarHost } from '../../src/presentation/widgets/snack_bar_host.tsx';

/**
 * What the page hands to a browser test: the callback lines, and the file system in which a logged
 * image path can be opened.
 */
export interface KeypadLab {
  log: string[];
  files: OpfsFileSystem;
}

/**
 * Gives window.keypadLab a type both here and in the test code that runs inside the page.
 */
declare global {
  interface Window {
    keypadLab: KeypadLab;
  }
}

/**
 * A top-level await: nothing below runs until the file system is ready, so the keypad appears only
 * after that.
 */
const files = await OpfsFileSystem.create();
/**
 * The picker, the image loader and the test share this one file system, so a path returned by the
 * picker means the same file to all of them.
 */
const picker = new WebImagePicker(files);
const accounts = [
  new Account({
    id: 'cash',
    name: '现金',
    icon: 'money',
    balance: 100,
    type: AccountType.cash,
    isDefault: true,
  }),
];
// Both registrations come before the render at the end, so they are in place when a component asks
// for them.
getIt.registerSingleton(ImageLoader, new FileImageLoader(files));
// Only call is provided, hence the cast through unknown; it returns the single cash account.
getIt.registerFactory(
  GetAccountsUseCase,
  () => ({ call: async () => accounts }) as unknown as GetAccountsUseCase,
);
/**
 * Kept outside the component, so renders do not reset it and window exposes the very array the
 * callbacks push to.
 */
const log: string[] = [];
const remark = new EditableText();

function Screen() {
  const navigator = useNavigator();
  const [imagePath, setImagePath] = useState<string | null>(null);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <Box sx={{ flex: 1 }} />
      <CustomKeyboard
        initialAmount="0.0"
        accounts={accounts}
        selectedImagePath={imagePath}
        remarkController={remark}
        onAmountChanged={(amount) => log.push(amount)}
        onDelete={() => log.push('delete')}
        onDone={() => log.push(`done ${remark.text}`)}
        onDateSelected={(date) => log.push(`date ${date.toIso8601String()}`)}
        onAccountSelected={(account) => {
          // The choice is logged first, then the page itself pops the top route.
          log.push(`account ${account.id}`);
          navigator.pop();
        }}
        onImageTap={async () => {
          // The limits bound both sides: a photo of 2000 × 1500 ends up as 1024 × 768.
          const path = await picker.pickImage({
            maxWidth: 1024,
            maxHeight: 1024,
            imageQuality: 85,
          });
          // Logged before the check, so a pick that yields no path leaves a line too, while the
          // image shown stays as it was.
          log.push(`image ${path}`);
          if (path) setImagePath(path);
        }}
      />
    </Box>
  );
}

/**
 * No named route resolves here; the keypad screen is the root.
 */
const navigator = new Navigator({ root: <Screen />, generateRoute: () => null });
// Set before the render, so a test that can see the keypad can also read the log.
window.keypadLab = { log, files };

// The snack bar host and the view get the same navigator, so both follow one stack of routes.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.getLightTheme()}>
    <CssBaseline />
    <SnackBarHost navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </SnackBarHost>
  </ThemeProvider>,
);
