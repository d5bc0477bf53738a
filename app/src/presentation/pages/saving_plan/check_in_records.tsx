/*
 * Draws the check-in record of a saving plan: a count of finished periods above a grid with one
 * cell per period. Nothing here holds state; the section reads the plan's status list and period
 * count, and each cell works out its look from the plan and its own index. A tap goes from the
 * cell through the section to the caller's onCellTap, so what a tap changes is decided by the
 * caller.
 */
import { Box, ButtonBase, Icon, Typography } from '@mui/material';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { checkInColors } from '../../theme/check_in_colors.ts';

/** "已打卡 n 次" over one cell per period, three to a row; an ended plan's cells take no taps. */
export function CheckInRecords({
  plan,
  onCellTap,
}: {
  plan: SavingPlan;
  /**
   * Receives the zero-based period index, not the number in the cell's label: tapping 第1期 passes
   * 0.
   */
  onCellTap: (index: number) => void;
}) {
  // Counts the true entries wherever they stand, so [true, false, true] gives 2. The number of
  // cells comes from periodCount, not from the length of this list.
  const checkedIn = plan.checkInStatus.filter(Boolean).length;
  const periods = plan.periodCount;
  return (
    <Box component="section" aria-label="打卡记录">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
        已打卡 {checkedIn} 次
      </Typography>
      {periods === 0 ? (
        // A plan too short for a single period has nothing to check in.
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>没有需要打卡的周期</Typography>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {Array.from({ length: periods }, (_unused, index) => (
            <CheckInCell key={index} plan={plan} index={index} onTap={() => onCellTap(index)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function CheckInCell({
  plan,
  index,
  onTap,
}: {
  plan: SavingPlan;
  index: number;
  onTap: () => void;
}) {
  // Comparing with true makes a missing entry count as not done: an index past the end of the list
  // yields undefined, and the cell reads 待存入.
  const done = plan.checkInStatus[index] === true;
  const date = plan.periodDate(index);
  const dateText = `${date.month}/${date.day}`;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={plan.isEnded}
      data-period={index}
      aria-label={`第${index + 1}期 ${dateText}`}
      aria-pressed={done}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: '8px',
        bgcolor: checkInColors.cell(done),
        border: '1px solid',
        borderColor: checkInColors.cellBorder(done),
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
      }}
    >
      {done && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: checkInColors.mark,
            color: 'common.white',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 12 }}>check</Icon>
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: done ? checkInColors.doneText : 'text.secondary' }}>
        {done ? '已存入' : '待存入'}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>
        {formatMoney(plan.amountPerPeriod)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{dateText}</Typography>
    </ButtonBase>
  );
}
