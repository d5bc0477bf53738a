/*
 * Draws one bill transaction as a list item with a tick box, a category button and plain text. It
 * keeps no state: the tick and the category come in through props, and a tap goes back to the
 * parent through a callback that carries the row's index. The memo wrapper skips drawing while
 * each prop is the same reference as before, so ticking one row need not redraw its neighbours.
 */
import { Box, ButtonBase, Checkbox, Typography } from '@mui/material';
import { memo } from 'react';
import type { Category } from '../../../domain/entities/category.ts';
import type { BillPlanRow } from '../../../domain/services/bills/bill_import_plan.ts';
import type { BillRowChoice } from '../../../domain/services/bills/bill_import_service.ts';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';
import { billAmountColor, billAmountText } from './bill_amount_text.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** Month, day and clock time in the device's zone. */
function when(row: BillPlanRow): string {
  // The fields are printed as they stand, with no zone conversion here: 2 March 2024 at 9:05 gives
  // 2024-03-02 09:05.
  const d = row.dateTime;
  return `${d.year}-${pad(d.month)}-${pad(d.day)} ${pad(d.hour)}:${pad(d.minute)}`;
}

/**
 * A new row has an empty text, which is falsy, so the filter over the details drops it along with
 * its separator.
 */
const CHANGE_TEXT = { new: '', update: '状态已更新', same: '已导入' } as const;

export interface BillPreviewRowProps {
  /**
   * Position in the bill's full list of rows, not in the shorter list on screen; both callbacks
   * hand it back unchanged.
   */
  index: number;
  row: BillPlanRow;
  choice: BillRowChoice;
  /** The chosen category, or a stand-in for one the import will create. */
  category: Category;
  onIncluded: (index: number, included: boolean) => void;
  onCategory: (index: number) => void;
}

/** One bill row: whether it is imported, its category, remark, time, account and amount. */
export const BillPreviewRow = memo(function BillPreviewRow({
  index,
  row,
  choice,
  category,
  onIncluded,
  onCategory,
}: BillPreviewRowProps) {
  // An already imported row without a note reads "2024-03-02 12:10 · 零钱 · 已导入" if its account is
  // named 零钱.
  const details = [when(row), row.account.name, CHANGE_TEXT[row.change], row.entry.note]
    .filter(Boolean)
    .join(' · ');
  // With || an empty description falls back to the category name as well, so the item and its tick
  // box keep a spoken label.
  const title = row.description || category.name;
  return (
    <Box
      component="li"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pr: 2,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Checkbox
        checked={choice.included}
        onChange={(_, checked) => onIncluded(index, checked)}
        slotProps={{ input: { 'aria-label': `导入「${title}」` } }}
        sx={{ width: 44, height: 44 }}
      />
      <ButtonBase
        onClick={() => onCategory(index)}
        aria-label={`分类：${category.name}，点按修改`}
        sx={{ flexDirection: 'column', width: 56, minHeight: 56, borderRadius: 2, flexShrink: 0 }}
      >
        <CategoryAvatar category={category} size={32} />
        <Typography noWrap sx={{ fontSize: 12, maxWidth: 56, color: 'text.secondary' }}>
          {category.name}
        </Typography>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {details}
        </Typography>
      </Box>
      <Typography
        data-amount
        sx={{
          fontSize: 15,
          fontWeight: 600,
          flexShrink: 0,
          color: billAmountColor(row.type, row.amount),
        }}
      >
        {billAmountText(row.type, row.amount)}
      </Typography>
    </Box>
  );
});
