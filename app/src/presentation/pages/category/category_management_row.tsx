/*
 * Renders one sortable category row in which three gestures share the same surface: a long press
 * to drag, a swipe to uncover the actions and a tap on the switch. dnd-kit supplies the drag
 * offset and listeners, and swiping is disabled while a drag is under way so that the two do not
 * move the row together. The row changes nothing itself; it hands the category to the parent's
 * callbacks and redraws when new props arrive.
 */
import { Box, Switch, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useSortable } from '@dnd-kit/sortable';
import type { Category } from '../../../domain/entities/category.ts';
import { Glyph } from '../../widgets/glyph.tsx';
import { SwipeActions } from '../../widgets/swipe_actions.tsx';
import { managementColor } from './management_colors.ts';

const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';

export interface CategoryManagementRowProps {
  category: Category;
  onToggleVisibility: (category: Category) => void;
  onEdit: (category: Category) => void;
  onDelete: (category: Category) => void;
}

/** One category: its glyph, name and visibility switch; long-press drags it, a left swipe edits. */
export function CategoryManagementRow({
  category,
  onToggleVisibility,
  onEdit,
  onDelete,
}: CategoryManagementRowProps) {
  // The id must be the one the surrounding `SortableContext` lists for this category, or the row
  // cannot be matched to its position. The listeners go on the whole row, so a press need not hit
  // a handle.
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id: category.id,
  });
  const color = managementColor(category.colorIndex);
  return (
    <Box
      ref={setNodeRef}
      role="listitem"
      aria-label={category.name}
      data-dragging={isDragging}
      {...listeners}
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      sx={{
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        boxShadow: isDragging ? '0 4px 12px rgba(0, 0, 0, 0.15)' : 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <SwipeActions
        disabled={isDragging}
        actions={[
          { label: '编辑', color: EDIT_BLUE, onPress: () => onEdit(category) },
          { label: '删除', color: DELETE_RED, onPress: () => onDelete(category) },
        ]}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            height: 64,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha(color, 0.2),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Glyph iconCode={category.iconCode} size={20} color={color} />
          </Box>
          <Typography sx={{ flex: 1, fontSize: 16, minWidth: 0 }} noWrap>
            {category.name}
          </Typography>
          <Switch
            checked={!category.isHidden}
            onChange={(event) => {
              // The switch shows what is stored: it turns once the stored category has, and a
              // failed write leaves it as it was.
              event.target.checked = !category.isHidden;
              // The category is passed as it stands, not the switch's new value. For a visible
              // category the tap unchecks the input, the line above checks it again, and it turns
              // off once the parent supplies the category with `isHidden` true.
              onToggleVisibility(category);
            }}
            slotProps={{ input: { 'aria-label': `显示${category.name}` } }}
          />
        </Box>
      </SwipeActions>
    </Box>
  );
}
