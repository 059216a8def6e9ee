/** App-wide events between screens. */
export interface AppEventMap {
  /** the department now in force */
  'dept-change': import('./types').DeptRecord
  /** a sign-in has completed */
  'userlogin-Success': unknown
}

export type AppEventName = keyof AppEventMap

export interface AppEvents {
  on<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): () => void
  off<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): void
  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void
}

export function createAppEvents(): AppEvents {
  const listeners = new Map<string, Set<(payload: never) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener as (payload: never) => void)
      return () => set.delete(listener as (payload: never) => void)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener as (payload: never) => void)
    },
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) (listener as (p: typeof payload) => void)(payload)
    },
  }
}
