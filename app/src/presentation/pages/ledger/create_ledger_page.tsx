/*
 * Lets the user name a new ledger, either by tapping a preset or by typing, and hands the result
 * to the caller. The text field is the single source of the name: a preset merely fills it in, and
 * saving reads nothing else. The highlighted preset is kept separately and has no effect on the
 * ledger created. A successful save calls the callback first and then pops the page.
 */
import { alpha, AppBar, Box, ButtonBase, TextField, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { Ledger } from '../../../domain/entities/ledger.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { LEDGER_PRESETS } from './ledger_presets.ts';

export interface CreateLedgerPageProps {
  /** Gets the new ledger; the caller stores it. */
  onLedgerCreated: (ledger: Ledger) => void;
}

/** Picks a preset or takes a typed name for a new ledger. */
export function CreateLedgerPage({ onLedgerCreated }: CreateLedgerPageProps) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  // Kept apart from the name so that editing the text leaves the chosen preset highlighted; null
  // means no preset has been tapped yet.
  const [selectedIcon, setSelectedIcon] = useState<string | null>(null);

  const save = () => {
    const trimmed = name.trim();
    // A blank name ends the save silently: the callback is not called and the page stays open.
    if (trimmed === '') return;
    // The callback returns nothing to wait for, so the page is popped right after it, whether or
    // not the caller has finished storing the ledger.
    onLedgerCreated(Ledger.create({ name: trimmed, description: '', isDefault: false }));
    navigator.pop();
  };

  const heading = (text: string) => (
    <Typography
      component="h2"
      sx={{ fontWeight: 600, fontSize: 16, color: 'text.primary', mb: 1.5 }}
    >
      {text}
    </Typography>
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'quillet.accentSurface', color: 'quillet.onAccent' }}
      >
        <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: 0.5 }}>
          <Box sx={{ flex: 1 }}>
            <BackButton />
          </Box>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            新建账本
          </Typography>
          <Box sx={{ flex: 1 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {heading('选择预设账本')}
        <Box
          role="group"
          aria-label="预设账本"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5, mb: 3 }}
        >
          {LEDGER_PRESETS.map((preset) => {
            // Selection is matched by icon, so presets need distinct icons; two sharing one would
            // both be highlighted.
            const selected = preset.icon === selectedIcon;
            // The unselected state has a transparent border of the same 2px width, so tapping a
            // preset changes its colour without shifting the grid.
            return (
              <ButtonBase
                key={preset.name}
                aria-pressed={selected}
                onClick={() => {
                  setSelectedIcon(preset.icon);
                  // Replaces whatever is in the field, including a name the user typed before
                  // tapping.
                  setName(preset.name);
                }}
                sx={{
                  flexDirection: 'column',
                  gap: 0.5,
                  py: 1.5,
                  borderRadius: '12px',
                  bgcolor: selected ? alpha(ACCENT, 0.1) : 'quillet.subtleSurface',
                  border: selected ? `2px solid ${ACCENT}` : '2px solid transparent',
                }}
              >
                <Box component="span" aria-hidden sx={{ fontSize: 30, lineHeight: 1.2 }}>
                  {preset.icon}
                </Box>
                <Typography component="span" sx={{ fontSize: 12, textAlign: 'center' }}>
                  {preset.name}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        {heading('自定义账本名称')}
        <TextField
          fullWidth
          placeholder="请输入账本名称"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '账本名称' } }}
        />
      </Box>
      <Box sx={{ p: 2, flexShrink: 0 }}>
        <PrimaryButton text="保存" isFullWidth onPressed={save} />
      </Box>
    </Box>
  );
}
