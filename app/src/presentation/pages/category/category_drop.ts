/**
 * The move a drop asks for, as `reorderCategory` takes it: the dragged row's position and its new
 * position in the list without it. The sortable list reports the row it was dropped over, whose
 * index is that new position in both directions (the target slot minus one going down, the slot
 * itself going up). Null when nothing moves.
 */
export function moveOfDrop(
  ids: readonly string[],
  activeId: string,
  overId: string | null,
): { oldIndex: number; newIndex: number } | null {
  if (overId === null || overId === activeId) return null;
  const oldIndex = ids.indexOf(activeId);
  const newIndex = ids.indexOf(overId);
  if (oldIndex < 0 || newIndex < 0) return null;
  return { oldIndex, newIndex };
}
