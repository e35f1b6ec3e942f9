// The controller registry: controllers are registered by type, one instance per type. A
// controller registered by pages is removed once the last page holding it has gone, running its
// close step; lazy registrations are created at their first lookup and again after a removal.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";

type Listener = () => void;

/** A value views can observe; `set` notifies when the value changes. */
export class Rx<T> {
  private listeners = new Set<Listener>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Base of every controller: a start step, a ready step after the next frame, a close step. */
export abstract class Controller {
  private listeners = new Set<Listener>();
  private version = 0;

  /** Runs when the controller is registered. */
  onInit(): void {}
  /** Runs after the first frame that follows the registration. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}

  /** Announces a change: views bound to the controller re-render. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

// Types are keyed by their constructor; abstract service types are keyed the same way.
// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as keys
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  holders: Set<object>;
  pendingRemoval?: ReturnType<typeof setTimeout>;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

class ControllerRegistry {
  private entries = new Map<TypeKey<unknown>, Registration>();

  /**
   * Registers `create()` under `type`; when the type is registered already, the registered
   * instance is handed back and `create` is not called.
   */
  put<T extends object>(type: TypeKey<T>, create: () => T, options?: { permanent?: boolean }): T {
    const existing = this.entries.get(type);
    if (existing) {
      if (options?.permanent) existing.permanent = true;
      return this.instantiate(existing) as T;
    }
    const registration: Registration = {
      permanent: options?.permanent ?? false,
      holders: new Set(),
    };
    const instance = create();
    // Registered only once it was made: a factory that throws leaves nothing behind, and the
    // next registration or lookup tries again.
    this.entries.set(type, registration);
    registration.instance = instance;
    this.start(registration);
    return instance;
  }

  /** Registers a factory: the instance is made at the first lookup, and anew after a removal. */
  lazyPut<T extends object>(type: TypeKey<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      existing.factory = factory;
      return;
    }
    this.entries.set(type, { factory, permanent: true, holders: new Set() });
  }

  find<T extends object>(type: TypeKey<T>): T {
    const registration = this.entries.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return this.instantiate(registration) as T;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Removes the instance, running its close step; a lazy factory stays for the next lookup. */
  delete(type: TypeKey<unknown>): void {
    const registration = this.entries.get(type);
    if (!registration) return;
    if (registration.pendingRemoval) clearTimeout(registration.pendingRemoval);
    registration.pendingRemoval = undefined;
    const instance = registration.instance;
    registration.instance = undefined;
    registration.holders.clear();
    if (!registration.factory) this.entries.delete(type);
    if (instance instanceof Controller) instance.onClose();
  }

  /** A page starts holding the registered controller of `type`. */
  hold(type: TypeKey<unknown>, holder: object): void {
    const registration = this.entries.get(type);
    if (!registration) return;
    if (registration.pendingRemoval) {
      clearTimeout(registration.pendingRemoval);
      registration.pendingRemoval = undefined;
    }
    registration.holders.add(holder);
  }

  /**
   * A page lets go of `type`. With no holder left the controller is removed, one step later, so
   * that a page re-mounted at once (React's strict mode does that) keeps its instance.
   */
  release(type: TypeKey<unknown>, holder: object): void {
    const registration = this.entries.get(type);
    if (!registration?.holders.delete(holder)) return;
    if (registration.holders.size > 0 || registration.permanent) return;
    registration.pendingRemoval = setTimeout(() => {
      registration.pendingRemoval = undefined;
      if (registration.holders.size === 0 && this.entries.get(type) === registration) {
        this.delete(type);
      }
    }, 0);
  }

  /**
   * Forgets every registration, permanent and lazy ones too, after cancelling pending removals
   * and running the close step of every instance made; for tests.
   */
  reset(): void {
    for (const registration of this.entries.values()) {
      if (registration.pendingRemoval) clearTimeout(registration.pendingRemoval);
      if (registration.instance instanceof Controller) registration.instance.onClose();
    }
    this.entries.clear();
  }

  private instantiate(registration: Registration): object {
    if (registration.instance) return registration.instance;
    if (!registration.factory) throw new Error("registration without instance or factory");
    // A factory that throws keeps the registration as it was: the next lookup calls it again.
    registration.instance = registration.factory();
    this.start(registration);
    return registration.instance;
  }

  /** Runs the start step; one that throws takes the instance back out of the registry. */
  private start(registration: Registration): void {
    const instance = registration.instance;
    if (!(instance instanceof Controller)) return;
    try {
      instance.onInit();
    } catch (error) {
      registration.instance = undefined;
      for (const [type, other] of this.entries) {
        if (other === registration && !other.factory) this.entries.delete(type);
      }
      throw error;
    }
    nextFrame(() => {
      if (this.holdsInstance(instance)) instance.onReady();
    });
  }

  private holdsInstance(instance: object): boolean {
    for (const registration of this.entries.values()) {
      if (registration.instance === instance) return true;
    }
    return false;
  }
}

export const Get = new ControllerRegistry();

/**
 * Registers (or takes the registered) controller of `type` for the calling page, holds it while
 * the page is mounted, and releases it when the page goes.
 *
 * The hold is taken in a layout effect, in the same commit that unmounts a page being replaced:
 * the old page's release schedules the removal one step later, and the new page's hold must come
 * before that step on every runtime. A plain effect runs after the next frame under preact, by
 * which time the removal has happened and the new page would get a fresh controller.
 */
export function useController<T extends object>(type: TypeKey<T>, create: () => T): T {
  const [holder] = useState(() => ({}));
  const [instance, setInstance] = useState(() => Get.put(type, create));
  const latestCreate = useRef(create);
  latestCreate.current = create;
  // Held as the page is committed, not after it is painted: a page that replaces the last one
  // holding its controller type (the sign-in pages replace each other) renders first with that
  // page's instance, which the removal of that page then removes. Held after paint, the page
  // stayed a frame on the removed instance, and what was typed in that frame went there.
  useLayoutEffect(() => {
    // A page re-mounted after its controller was removed registers a fresh one.
    const current = Get.put(type, latestCreate.current);
    if (current !== instance) setInstance(current);
    Get.hold(type, holder);
    return () => Get.release(type, holder);
  }, [type, holder, instance]);
  return instance;
}

/** Re-renders the calling view at every change the controller announces. */
export function useBind(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}

/** The current value of an observable, re-rendering on change. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(rx.subscribe, () => rx.value);
}
