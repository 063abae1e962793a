// The app's services as seen from the views, through one Preact context.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { App } from './app';
import type { Navigator } from './navigation';

/** The running app: its services plus the navigator of the frame. */
export interface AppContext {
  app: App;
  navigator: Navigator;
}

export const AppCtx = createContext<AppContext | undefined>(undefined);

export function useApp(): AppContext {
  const ctx = useContext(AppCtx);
  if (!ctx) throw new Error('useApp outside the app');
  return ctx;
}

/** True within a screen drawn out of sight: what it would fetch (pictures) is left alone there. */
export const OutOfSight = createContext(false);
