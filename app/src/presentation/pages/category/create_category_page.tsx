import { Box, Button, ButtonGroup, Icon, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { Category } from '../../../domain/entities/category.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { CategoryIconGrid } from '../../widgets/category_icon_grid.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { CreateCategoryCubit } from './cubit/create_category_cubit.ts';

const NAME_LIMIT = 4;

export interface CreateCategoryPageProps {
  /** The category to start from; none makes a new one. */
  category?: Category | null;
}

/** Type, a name of at most four characters and a glyph for a category. */
export function CreateCategoryPage({ category = null }: CreateCategoryPageProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [cubit] = useState(() => {
    const created = getIt.get(CreateCategoryCubit);
    created.initialize(category);
    return created;
  });
  const state = useCubit(cubit);
  // The field starts empty even for an edit; its label shows the name that will be saved.
  const [text, setText] = useState('');

  useEffect(() => () => cubit.close(), [cubit]);

  const save = () => {
    if (state.name === '') {
      showSnackBar('请填写完整信息');
      return;
    }
    void cubit.saveCategory().catch((error: unknown) => AppLogger.error('保存分类失败', error));
    navigator.pop();
  };

  const typeButton = (label: string, isIncome: boolean) => {
    const active = state.isIncome === isIncome;
    return (
      <Button
        aria-pressed={active}
        onClick={() => cubit.setType(isIncome)}
        disableElevation
        sx={{
          fontWeight: 700,
          px: 2.5,
          bgcolor: active ? 'primary.main' : '#EEEEEE',
          color: active ? '#FFFFFF' : '#000000',
          '&:hover': { bgcolor: active ? 'primary.main' : '#E0E0E0' },
        }}
      >
        {label}
      </Button>
    );
  };

  return (
    <Scaffold
      scrollable={false}
      appBar={
        <QuilletAppBar
          title="新建分类"
          leading={<BackButton />}
          actions={[
            <IconButton key="save" aria-label="保存" color="inherit" onClick={save}>
              <Icon>check</Icon>
            </IconButton>,
          ]}
        />
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: 'background.paper', px: 2, pt: 2, pb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>设定自定义分类: </Typography>
            <ButtonGroup variant="contained" disableElevation aria-label="分类类型">
              {typeButton('支出', false)}
              {typeButton('收入', true)}
            </ButtonGroup>
          </Box>
          <TextField
            fullWidth
            margin="normal"
            label={state.name || undefined}
            placeholder="请输入分类名称（最多4个字）"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              cubit.setName(event.target.value);
            }}
            helperText={`${text.length}/${NAME_LIMIT}`}
            slotProps={{
              htmlInput: { maxLength: NAME_LIMIT, 'aria-label': '分类名称' },
              formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            }}
          />
        </Box>
        <CategoryIconGrid
          selectedIcon={state.selectedIcon}
          onIconSelected={(iconCode) => {
            console.log(`选择图标: ${iconCode}`);
            cubit.setIcon(iconCode);
          }}
        />
      </Box>
    </Scaffold>
  );
}
