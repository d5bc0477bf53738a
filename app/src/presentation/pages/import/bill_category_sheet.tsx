/*
 * Offers the categories as a grid of buttons and answers with the one tapped. The answer travels
 * through `navigator.pop`, together with the state of a switch that extends the choice to other
 * rows guessed by the same rule. The sheet changes no row itself: applying the pick is left to
 * whoever opened it.
 */
import { Box, ButtonBase, FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Category } from '../../../domain/entities/category.ts';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';

/** What the sheet answers: the category picked, and whether the row's rule takes it too. */
export interface BillCategoryPick {
  readonly category: Category;
  /**
   * Stays false when no other row shares the rule, because the switch that sets it is not drawn
   * then.
   */
  readonly sameRule: boolean;
}

export interface BillCategorySheetProps {
  categories: readonly Category[];
  /**
   * Null, or an id that is not among `categories`, leaves every button unmarked.
   */
  selectedId: string | null;
  ruleLabel: string;
  /** Other rows of the preview the same rule guessed. */
  sameRuleCount: number;
}

/** Picks the category of one preview row, or of every row its rule guessed. */
export function BillCategorySheet({
  categories,
  selectedId,
  ruleLabel,
  sameRuleCount,
}: BillCategorySheetProps) {
  const navigator = useNavigator();
  // Starts off, so a plain tap changes a single row unless the user asks for more.
  const [sameRule, setSameRule] = useState(false);
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        p: 2,
        maxHeight: '80dvh',
        overflowY: 'auto',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        选择分类
      </Typography>
      {sameRuleCount > 0 && (
        <FormControlLabel
          sx={{ mt: 1, minHeight: 44 }}
          control={<Switch checked={sameRule} onChange={(_, on) => setSameRule(on)} />}
          label={`同时修改同一规则（${ruleLabel}）的其他 ${sameRuleCount} 条`}
        />
      )}
      <Box
        role="group"
        aria-label="分类"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1 }}
      >
        {categories.map((category) => {
          // Only marks the current choice. Its button still works: tapping it answers the same
          // category, which together with the switch can carry that category over to the rule's
          // other rows.
          const selected = category.id === selectedId;
          // The tap picks and closes in one step, so the switch has to be set beforehand.
          // `satisfies` checks the popped object against `BillCategoryPick` at compile time.
          return (
            <ButtonBase
              key={category.id}
              aria-pressed={selected}
              onClick={() => navigator.pop({ category, sameRule } satisfies BillCategoryPick)}
              sx={{
                flexDirection: 'column',
                gap: 0.5,
                py: 1,
                minHeight: 72,
                borderRadius: 2,
                border: 2,
                borderColor: selected ? 'primary.main' : 'transparent',
              }}
            >
              <CategoryAvatar category={category} size={36} />
              <Typography sx={{ fontSize: 13 }}>{category.name}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
