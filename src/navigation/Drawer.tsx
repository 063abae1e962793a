// Placeholder drawer; the touch drawer replaces it.

export function Drawer() {
  return <nav class="drawer" aria-label="Menu" />;
}
