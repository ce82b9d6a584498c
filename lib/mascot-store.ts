import { useSyncExternalStore } from 'react';
import { MASCOT_TYPES, type MascotType } from '../shared/limits';
import { createListenerSet } from './listener-set';

export type { MascotType };
export { MASCOT_TYPES };

export function isValidMascotType(value: unknown): value is MascotType {
  return (MASCOT_TYPES as readonly unknown[]).includes(value);
}

export const MASCOT_STATES = ['idle', 'celebrate', 'thinking', 'wave'] as const;
export type MascotState = (typeof MASCOT_STATES)[number];

export const CELEBRATE_DURATION_MS = 3000;
export const WAVE_DURATION_MS = 2000;

export interface MascotStore {
  type: MascotType;
  state: MascotState;
  setType(type: MascotType): void;
  setState(state: MascotState): void;
  celebrate(): void;
  wave(): void;
  think(): void;
  idle(): void;
}

const { subscribe, notify } = createListenerSet();

function update(patch: Partial<Pick<MascotStore, 'type' | 'state'>>): void {
  current = { ...current, ...patch };
  notify();
}

// The return to rest is never cancelled: whatever state is showing when it fires gives way to "idle".
function returnToIdleAfter(ms: number): void {
  setTimeout(() => update({ state: 'idle' }), ms);
}

const actions = {
  setType: (type: MascotType) => update({ type }),
  setState: (state: MascotState) => update({ state }),
  celebrate: () => {
    update({ state: 'celebrate' });
    returnToIdleAfter(CELEBRATE_DURATION_MS);
  },
  wave: () => {
    update({ state: 'wave' });
    returnToIdleAfter(WAVE_DURATION_MS);
  },
  think: () => update({ state: 'thinking' }),
  idle: () => update({ state: 'idle' }),
};

let current: MascotStore = { type: 'dog', state: 'idle', ...actions };

function getState(): MascotStore {
  return current;
}

/**
 * The app's one mascot store, in memory only. A selector makes the caller redraw only when
 * what it reads changes; it must return a value from the store, not a new object.
 */
export function useMascotStore(): MascotStore;
export function useMascotStore<T>(selector: (store: MascotStore) => T): T;
export function useMascotStore<T>(selector?: (store: MascotStore) => T): T | MascotStore {
  const read = () => (selector ? selector(current) : current);
  return useSyncExternalStore(subscribe, read, read);
}

/** For code outside components (and tests): read the store or listen to it. */
useMascotStore.getState = getState;
useMascotStore.subscribe = subscribe;
