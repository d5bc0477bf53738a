import { Box, Button, ButtonGroup, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type CompositionEvent } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { categoryModule } from '../../../core/di/category_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { graphemes, truncateGraphemes } from '../../../core/utils/graphemes.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { Category } from '../../../domain/entities/category.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { CategoryIconGrid } from '../../widgets/category_icon_grid.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { CategoryColorPicker } from './category_color_picker.tsx';
import { CreateCategoryCubit } from './cubit/create_category_cubit.ts';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';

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
    const created = getIt.use(categoryModule).get(CreateCategoryCubit);
    created.initialize(category);
    return created;
  });
  const state = useCubit(cubit);
  // The field starts empty even for an edit; its label shows the name that will be saved.
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);
  const composing = useRef(false);

  // Counted in characters as a reader sees them, so four emoji fit as four. The field is cut
  // here too: a fifth character leaves the text as it was, so no render follows to undo it.
  const changeName = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const name = truncateGraphemes(field.value, NAME_LIMIT);
    if (field.value !== name) field.value = name;
    setText(name);
    cubit.setName(name);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cubit.close();
    };
  }, [cubit]);

  // The page closes only once the category is stored; a failed write keeps what was typed.
  const save = async () => {
    if (state.name === '') {
      showSnackBar('请填写完整信息');
      return;
    }
    setSaving(true);
    try {
      await cubit.saveCategory();
    } catch (error) {
      AppLogger.error('保存分类失败', error);
      if (mounted.current) {
        setSaving(false);
        showSnackBar('保存失败，请重试');
      }
      return;
    }
    if (mounted.current) navigator.pop();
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
          bgcolor: active ? 'primary.main' : 'action.selected',
          color: active ? 'common.white' : 'text.primary',
          '&:hover': { bgcolor: active ? 'primary.main' : 'action.focus' },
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
            <AppBarAction
              key="save"
              icon="check"
              label="保存"
              disabled={saving}
              onClick={() => void save()}
            />,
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
              // Pinyin being composed is not the name yet: it is cut once the characters arrive.
              if (composing.current) setText(event.target.value);
              else changeName(event.target);
            }}
            helperText={`${graphemes(text).length}/${NAME_LIMIT}`}
            slotProps={{
              htmlInput: {
                'aria-label': '分类名称',
                onCompositionStart: () => (composing.current = true),
                onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => {
                  composing.current = false;
                  changeName(event.currentTarget);
                },
              },
              formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            }}
          />
          <CategoryColorPicker
            selected={state.colorIndex}
            onSelected={(colorIndex) => cubit.setColorIndex(colorIndex)}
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
