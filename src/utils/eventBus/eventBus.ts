// The application's event bus and its one event.
import { EventBus } from "@/platform/eventBus";

/** The sub-category the user chose; every category tab listens. */
export class ProductChangeEvent {
  constructor(readonly str: string) {}
}

export const eventBus = new EventBus();
