// The header bar: menu button, screen title, news button with its badge, filter and share buttons.

import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../shell/context';
import { TEXTS } from '../shell/texts';
import { Icon } from '../shell/ui/Icon';
import { HeaderController } from './header-controller';
import './header.css';

/**
 * Draws the header bar and passes its button presses to one controller, which lives as long as the
 * mounted header. Rendering reads the controller's and the app's current values to choose the
 * title, the badge, the active icons and whether the filter and share buttons appear at all.
 * Address changes reach the controller through a window listener that is removed on unmount.
 */
const ICONS = ['menu', 'news', 'filter', 'share'] as const;
/**
 * Derived from the list, so a name added there is accepted here as well.
 */
type HeaderIcon = (typeof ICONS)[number];

/**
 * The news icon gives ./res/images/header/news-active.svg when active and
 * ./res/images/header/news.svg otherwise.
 */
function iconUrl(icon: HeaderIcon, active: boolean): string {
  return `./res/images/header/${icon}${active ? '-active' : ''}.svg`;
}

interface HeaderButtonProps {
  icon: HeaderIcon;
  label: string;
  active: boolean;
  onClick: () => void;
  /**
   * Left out for buttons that open nothing in place, such as news and share: undefined omits
   * aria-expanded, whereas false is written out as "false".
   */
  expanded?: boolean;
  controls?: string;
  children?: ComponentChildren;
}

function HeaderButton(props: HeaderButtonProps) {
  const { icon, label, active, onClick, expanded, controls, children } = props;
  return (
    <button
      type="button"
      class={active ? `header-button header-${icon} is-active` : `header-button header-${icon}`}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onClick}
    >
      {/* Both states of every button are in the icon sprite from the start: no flicker on a switch. */}
      <Icon class="header-icon" src={iconUrl(icon, active)} size={24} />
      <span class="visually-hidden">{label}</span>
      {children}
    </button>
  );
}

export function Header() {
  const { app, navigator } = useApp();
  // The initializer runs on the first render only; later renders keep the same controller and its
  // state.
  const [controller] = useState(() => new HeaderController(app, navigator));
  useEffect(() => {
    // The address moves before the new screen is ready; the news button follows it at once.
    const changed = () => controller.locationChanged();
    window.addEventListener('hashchange', changed);
    return () => {
      // Must be given the same function that was added, and goes before destroy so that no later
      // hashchange reaches a destroyed controller.
      window.removeEventListener('hashchange', changed);
      controller.destroy();
    };
  }, []);
  // The badge compares this with 0 instead of testing it directly, since a bare 0 before && would
  // be drawn as text.
  const newsNb = app.root.newsNb.value;
  const newsActive = controller.newsActive.value;
  return (
    <header class="header-bar">
      <HeaderButton
        icon="menu"
        label={TEXTS.menu}
        active={controller.menuOpened.value}
        expanded={controller.menuOpened.value}
        controls="drawer-menu"
        onClick={() => controller.toggleLeftMenu()}
      />
      <h1 class="header-title">{app.root.title.value}</h1>
      <div class="header-actions">
        <HeaderButton icon="news" label={TEXTS.news} active={newsActive} onClick={() => controller.openNews()}>
          {newsNb > 0 && <span class="header-badge">{newsNb}</span>}
        </HeaderButton>
        {controller.filtersShown.value && (
          <HeaderButton
            icon="filter"
            label={TEXTS.filters}
            active={controller.filtersOpened.value}
            expanded={controller.filtersOpened.value}
            onClick={() => controller.toggleFilters()}
          />
        )}
        {controller.shareShown.value && (
          <HeaderButton icon="share" label={TEXTS.share} active={false} onClick={() => controller.share()} />
        )}
      </div>
    </header>
  );
}
