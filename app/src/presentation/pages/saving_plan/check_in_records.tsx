import { Box, ButtonBase, Icon, Typography } from '@mui/material';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';

const DONE_GREEN = '#4CAF50';
const PENDING_GREY = '#9E9E9E';

/** "已打卡 n 次" over one cell per period, three to a row. */
export function CheckInRecords({
  plan,
  onCellTap,
}: {
  plan: SavingPlan;
  onCellTap: (index: number) => void;
}) {
  const checkedIn = plan.checkInStatus.filter(Boolean).length;
  const periods = plan.periodCount;
  return (
    <Box component="section" aria-label="打卡记录">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
        已打卡 {checkedIn} 次
      </Typography>
      {periods === 0 ? (
        // A plan too short for a single period has nothing to check in.
        <Typography sx={{ color: PENDING_GREY, fontSize: 14 }}>没有需要打卡的周期</Typography>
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
  const done = plan.checkInStatus[index] === true;
  const date = plan.periodDate(index);
  const dateText = `${date.month}/${date.day}`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`第${index + 1}期 ${dateText}`}
      aria-pressed={done}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: '8px',
        bgcolor: done ? '#E8F5E9' : '#FAFAFA',
        border: '1px solid',
        borderColor: done ? '#C8E6C9' : '#EEEEEE',
        color: '#333333',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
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
            bgcolor: DONE_GREEN,
            color: '#FFFFFF',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 12 }}>check</Icon>
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: done ? DONE_GREEN : PENDING_GREY }}>
        {done ? '已存入' : '待存入'}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>
        {formatMoney(plan.amountPerPeriod)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: PENDING_GREY }}>{dateText}</Typography>
    </ButtonBase>
  );
}
