import { getCurrentScope, onScopeDispose } from 'vue'
import type { HostConsole } from '../host/contract'

/** App-wide events between screens. */
export interface AppEventMap {
  /** the department now in force */
  'dept-change': import('./types').DeptRecord
  /** a sign-in has completed */
  'userlogin-Success': unknown
}

export type AppEventName = keyof AppEventMap

export interface AppEvents {
  /** returns a function that removes the listener; one added inside a scope also goes when the scope ends */
  on<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): () => void
  off<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): void
  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void
}

/**
 * App-wide events. A listener added inside a screen's or widget's scope is removed when that scope
 * ends. A listener that fails is logged to the host console; the others still hear the event and
 * the sender never sees the fault.
 */
export function createAppEvents(console: Pick<HostConsole, 'error'>): AppEvents {
  const listeners = new Map<string, Set<(payload: never) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener as (payload: never) => void)
      const off = () => void set.delete(listener as (payload: never) => void)
      if (getCurrentScope()) onScopeDispose(off)
      return off
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener as (payload: never) => void)
    },
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          ;(listener as (p: typeof payload) => void)(payload)
        } catch (error) {
          console.error(`app event ${name}: a listener failed`, error)
        }
      }
    },
  }
}
