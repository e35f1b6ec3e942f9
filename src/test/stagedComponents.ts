// staged-components (antd-mobile's Swiper and Image are built with it) ships only as CommonJS,
// which Node would load with React itself in place of Preact's layer. The component tests take
// this ES twin of its one export instead (vitest.config.ts); it does what the package does.
import { createElement, type ForwardedRef, type ReactNode } from "react";

type Stage = () => Next;
type Next = ReactNode | Stage;

function processNext(next: Next): ReactNode {
  return typeof next === "function" ? createElement(StageView, { stage: next }) : next;
}

function StageView({ stage }: { stage: Stage }): ReactNode {
  return processNext(stage());
}

export function staged<P, R = unknown>(
  stage: (props: P, ref: ForwardedRef<R>) => Next,
): (props: P, ref: ForwardedRef<R>) => ReactNode {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component, at module load, as the package does
  return function Staged(props, ref) {
    return processNext(stage(props, ref));
  };
}
