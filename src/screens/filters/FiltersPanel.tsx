// Placeholder filter panel; the real panel replaces it.

export function FiltersPanel() {
  return null;
}
