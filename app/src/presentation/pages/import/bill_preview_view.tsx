/*
 * Shows a read bill for checking before it is stored: totals and warnings on top, the rows in
 * pages, and a confirm button that stays at the bottom. Ticks and category changes go to the
 * cubit, whose new state comes back as props and refreshes the totals; local state covers just the
 * filter and the page limit. Rows and choices are parallel arrays, so an index into the full bill
 * identifies a row throughout. Changing a category goes through a bottom sheet, and its result is
 * applied after the sheet closes.
 */
import { Alert, Box, Button, Card, Chip, List, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import type { Navigator } from '../../../core/routes/navigator.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { Category } from '../../../domain/entities/category.ts';
import { CATEGORY_GLYPHS } from '../../../domain/services/bills/bill_category_rules.ts';
import type { ChosenCategory } from '../../../domain/services/bills/bill_import_service.ts';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { BillCategorySheet, type BillCategoryPick } from './bill_category_sheet.tsx';
import { BillPreviewRow } from './bill_preview_row.tsx';
import type { BillImportCubit } from './cubit/bill_import_cubit.ts';
import type { BillImportState } from './cubit/bill_import_state.ts';

/** Rows drawn at first and per "显示更多": a bill of a year has thousands. */
const PAGE = 100;
/** The colour of categories the import will create, until they exist. */
const NEW_CATEGORY_COLOUR = 9;

/**
 * Both WeChat file formats share one name, as the difference does not matter to the user.
 */
const SOURCE_NAMES = {
  wechat_csv: '微信支付账单',
  wechat_xlsx: '微信支付账单',
  alipay_app: '支付宝账单',
  alipay_web: '支付宝网页版账单',
} as const;

export interface BillPreviewViewProps {
  cubit: BillImportCubit;
  state: BillImportState;
}

/** The rows of a bill before anything is stored: what is imported, under which category. */
export function BillPreviewView({ cubit, state }: BillPreviewViewProps) {
  const navigator = useNavigator();
  // The assertion holds because the page renders this view in the 'preview' status, which the
  // cubit sets together with the preview.
  const preview = state.preview!;
  const { rows } = preview;
  const { choices } = state;
  const [showAll, setShowAll] = useState(false);
  // Counts rows drawn, not rows imported: with 250 to show, the first 100 are drawn and the button
  // offers the other 150. Confirming still covers the rows not drawn.
  const [limit, setLimit] = useState(PAGE);

  const byId = useMemo(() => new Map(preview.categories.map((c) => [c.id, c])), [preview]);
  // Holds indexes into the full bill rather than rows, so a filtered list still finds the right
  // choice. The filter looks at the defaults and not at the current ticks; otherwise a row would
  // vanish the moment it is unticked.
  const shown = useMemo(
    () =>
      rows.flatMap((row, index) =>
        showAll || (row.entry.includedByDefault && row.change !== 'same') ? [index] : [],
      ),
    [rows, showAll],
  );
  // The first four counters split the rows without overlap, while hidden is counted apart from
  // them. Take four rows: a ticked new one, a ticked imported one left alone, a ticked imported
  // one with another category, and an unticked one. They give new 1, same 1, update 1 and leftOut
  // 1.
  const counts = useMemo(() => {
    const c = { new: 0, update: 0, same: 0, leftOut: 0, hidden: 0 };
    rows.forEach((row, i) => {
      // Being unticked outranks the kind of change, so an unticked update counts as left out and
      // not as an update.
      if (!choices[i].included) c.leftOut++;
      else if (row.change === 'same' && !choices[i].categoryChanged) c.same++;
      else c[row.change === 'same' ? 'update' : row.change]++;
      // Must stay the exact opposite of the filter for the shown rows, since the button announces
      // this number as what showing all would add.
      if (!row.entry.includedByDefault || row.change === 'same') c.hidden++;
    });
    return c;
  }, [rows, choices]);

  // A null id, or one absent from the preview's categories, falls through to a temporary Category
  // for display. Its "new:" id is never sent to the cubit from here, and a name without a glyph of
  // its own takes that of 其他.
  const categoryOf = useCallback(
    (chosen: ChosenCategory) =>
      (chosen.id !== null && byId.get(chosen.id)) ||
      new Category({
        id: `new:${chosen.name}`,
        name: chosen.name,
        isIncome: chosen.isIncome,
        iconCode: CATEGORY_GLYPHS[chosen.name] ?? CATEGORY_GLYPHS['其他'],
        colorIndex: NEW_CATEGORY_COLOUR,
        isSystem: false,
      }),
    [byId],
  );

  // Kept stable between renders, because a fresh function each time would defeat the memo on the
  // rows.
  const onIncluded = useCallback(
    (index: number, included: boolean) => cubit.setIncluded(index, included),
    [cubit],
  );
  const onCategory = useCallback(
    (index: number) => void pickCategory(cubit, navigator, index),
    [cubit, navigator],
  );
  // Imported rows left alone are not counted. At 0 the button reads 完成 and leaves the page without
  // calling confirm.
  const toStore = counts.new + counts.update;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card component="section" aria-label="账单概要" sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
            {SOURCE_NAMES[preview.source]} · 共 {rows.length} 条
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <Chip label={`新增 ${counts.new}`} variant="outlined" sx={{ fontWeight: 700 }} />
            <Chip label={`更新 ${counts.update}`} variant="outlined" />
            <Chip label={`已导入 ${counts.same}`} variant="outlined" />
            <Chip label={`不导入 ${counts.leftOut}`} variant="outlined" />
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1.5, lineHeight: 1.6 }}>
            充值、提现、还款、余额宝转入转出等中性交易和未付款的交易默认不导入；点按分类可修改。
          </Typography>
        </Card>
        {preview.warnings.map((warning) => (
          <Alert key={warning.message} severity="warning">
            {warning.message}
          </Alert>
        ))}
        {preview.badRows.length > 0 && (
          <Alert severity="info">
            {`${preview.badRows.length} 行无法读取，已跳过：`}
            {preview.badRows
              .slice(0, 10)
              .map((bad) => `第 ${bad.line} 行${bad.reason}`)
              .join('；')}
          </Alert>
        )}
        {counts.hidden > 0 && (
          <Button
            variant="outlined"
            onClick={() => setShowAll((on) => !on)}
            sx={{ minHeight: 44, alignSelf: 'flex-start' }}
          >
            {showAll
              ? '只看要导入的记录'
              : `显示全部（含 ${counts.hidden} 条默认不导入或已导入的）`}
          </Button>
        )}
      </Box>
      <List aria-label="账单明细" sx={{ py: 0 }}>
        {shown.slice(0, limit).map((index) => (
          <BillPreviewRow
            key={rows[index].entry.key}
            index={index}
            row={rows[index]}
            choice={choices[index]}
            category={categoryOf(choices[index].category)}
            onIncluded={onIncluded}
            onCategory={onCategory}
          />
        ))}
      </List>
      {shown.length > limit && (
        <Button onClick={() => setLimit((n) => n + PAGE)} sx={{ minHeight: 44, m: 1 }}>
          {`显示更多（还有 ${shown.length - limit} 条）`}
        </Button>
      )}
      {shown.length === 0 && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
          {rows.length === 0 ? '这份账单里没有交易记录' : '没有新的记录需要导入'}
        </Typography>
      )}
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          mt: 'auto',
          p: 2,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <PrimaryButton
          isFullWidth
          text={toStore > 0 ? `导入 ${toStore} 条` : '完成'}
          onPressed={() => (toStore > 0 ? void cubit.confirm() : navigator.pop())}
        />
      </Box>
    </Box>
  );
}

/** Opens the category sheet for one row and applies what the user picks. */
async function pickCategory(cubit: BillImportCubit, navigator: Navigator, index: number) {
  // Reads the cubit at the time of the tap instead of taking the rows as arguments, so the
  // callback above need not change with each edit.
  const { rows, categories } = cubit.state.preview!;
  const row = rows[index];
  // Anything that is not an income is offered expense categories, the same split that setCategory
  // enforces.
  const isIncome = row.type === 'income';
  const ruleId = row.guess.ruleId;
  // The tapped row is left out, so the number means other rows: if three rows share the rule, the
  // sheet receives 2.
  const sameRuleCount = rows.filter((r, i) => i !== index && r.guess.ruleId === ruleId).length;
  const pick = await navigator.showBottomSheet<BillCategoryPick>(
    <BillCategorySheet
      categories={categories.filter((c) => c.isIncome === isIncome && !c.isHidden)}
      selectedId={cubit.state.choices[index].category.id}
      ruleLabel={row.guess.ruleLabel}
      sameRuleCount={sameRuleCount}
    />,
  );
  // Closing the sheet without a pick changes nothing. The cubit also ignores the pick if it has
  // left the preview status in the meantime.
  if (pick) cubit.setCategory(index, pick.category, pick.sameRule);
}
