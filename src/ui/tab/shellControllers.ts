// The controllers that live with the tab shell rather than with one tab page.
import type { Controller, TypeKey } from "@/platform/registry";
import { HomeController } from "@/ui/tab/home/homeController";
import { VipController } from "@/ui/vip/vipController";

export const shellControllers: ReadonlyArray<{
  type: TypeKey<Controller>;
  create: () => Controller;
}> = [
  { type: HomeController, create: () => new HomeController() },
  { type: VipController, create: () => new VipController() },
];
