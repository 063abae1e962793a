// Placeholder header (title only); the full header bar replaces it.

import { useApp } from '../shell/context';

export function Header() {
  const { app } = useApp();
  return (
    <header class="header-bar">
      <h1 class="header-title">{app.root.title.value}</h1>
    </header>
  );
}
