/*
 * Makes the category rows sortable by mouse or touch and turns a finished drag into a pair of list
 * positions. `moveOfDrop` works out the positions, and the parent applies the move; the order
 * shown here comes from `categories` alone.
 */
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { Box } from '@mui/material';
import type { Category } from '../../../domain/entities/category.ts';
import { moveOfDrop } from './category_drop.ts';
import { CategoryManagementRow } from './category_management_row.tsx';

/** A long press starts a drag; moving further first is a swipe or a scroll instead. */
const LONG_PRESS = { delay: 500, tolerance: 8 };

/**
 * Drops the sideways part of the movement, so a dragged row stays in its column.
 */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface CategorySortableListProps {
  categories: readonly Category[];
  onMove: (oldIndex: number, newIndex: number) => void;
  onToggleVisibility: (category: Category) => void;
  onEdit: (category: Category) => void;
  onDelete: (category: Category) => void;
}

/** The categories of one type, reordered by a long-press drag. */
export function CategorySortableList({
  categories,
  onMove,
  ...rowActions
}: CategorySortableListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  // Must be in the same order as the rendered rows, because both the sorting strategy and the
  // reported positions rely on it.
  const ids = categories.map((c) => c.id);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // dnd-kit ids may be numbers or strings, hence the conversion. With rows a to e, dropping a
    // over c calls `onMove(0, 2)`; a drop over itself or over nothing calls nothing.
    const move = moveOfDrop(ids, String(active.id), over ? String(over.id) : null);
    if (move) onMove(move.oldIndex, move.newIndex);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box role="list" aria-label="分类列表" sx={{ bgcolor: 'background.paper' }}>
          {categories.map((category) => (
            <CategoryManagementRow key={category.id} category={category} {...rowActions} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
