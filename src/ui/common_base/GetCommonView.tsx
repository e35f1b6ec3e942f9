// Base screens. A page bound to a controller type registers (or takes the registered) instance
// for as long as it is shown and re-renders at every change it announces; the registry removes
// the controller when the last page holding it has gone, so a page still open beneath keeps a
// working controller (its SMS countdown, for one, keeps counting there). A page that cannot be
// left refuses every back request that asks first; removal by code still takes it away.
import type { ReactNode } from "react";
import { useWillPop } from "@/platform/navigator";
import { type Controller, useBind, useController } from "@/platform/registry";

export type ControllerType<T extends Controller> = new () => T;

/** The calling page's controller of `type`, bound so that each announcement re-renders it. */
export function useCommonView<T extends Controller>(type: ControllerType<T>): T {
  const controller = useController(type, () => new type());
  useBind(controller);
  return controller;
}

export interface GetCommonViewProps<T extends Controller> {
  type: ControllerType<T>;
  build: (controller: T) => ReactNode;
}

/** The page content `build` gives, rebuilt at every change of the page's controller. */
export function GetCommonView<T extends Controller>({
  type,
  build,
}: GetCommonViewProps<T>): ReactNode {
  return build(useCommonView(type));
}

// One function for the page's whole life, so the guard is not set again at every render.
const refuse = (): boolean => false;

/** Makes the calling page refuse the back key, the back gesture and the standard back button. */
export function useInhibitionReturn(): void {
  useWillPop(refuse);
}

export function InhibitionReturn({ children }: { children: ReactNode }): ReactNode {
  useInhibitionReturn();
  return children;
}
