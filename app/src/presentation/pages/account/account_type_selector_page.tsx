/*
 * Draws the catalogue of account kinds section by section and closes itself with the option
 * tapped. The caller receives that option object as the result of its push, while leaving by the
 * back button delivers no option, so the caller has to handle both. The page keeps no state and
 * stores nothing.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Glyph } from '../../widgets/glyph.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { ACCOUNT_TYPE_SECTIONS, type AccountTypeOption } from './account_type_option.ts';

/**
 * The whole cell is the button, not just the icon. Its height follows from the column width
 * through the 4 / 5 ratio: a column 80 wide gives a cell 100 high.
 */
function OptionCell({ option, onTap }: { option: AccountTypeOption; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: '4 / 5',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: alpha(ACCENT, 0.1),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Glyph iconKey={option.iconName} color={ACCENT} />
      </Box>
      <Typography sx={{ fontSize: 13 }}>{option.displayName}</Typography>
    </ButtonBase>
  );
}

/** The catalogue of account kinds; closes with the chosen one. */
export function AccountTypeSelectorPage() {
  const navigator = useNavigator();
  // The label on each `section` element makes it a named region, which is how the tests find it.
  // Four equal columns put the ten options of the first section in rows of 4, 4 and 2, and the
  // five of the second in rows of 4 and 1.
  return (
    <Scaffold appBar={<QuilletAppBar title="选择账户类型" leading={<BackButton />} />}>
      {ACCOUNT_TYPE_SECTIONS.map((section) => (
        <Box
          component="section"
          key={section.title}
          aria-label={section.title}
          sx={{ px: 2, pt: 2 }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {section.title}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {section.options.map((option) => (
              <OptionCell
                key={option.displayName}
                option={option}
                onTap={() => navigator.pop(option)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Scaffold>
  );
}
