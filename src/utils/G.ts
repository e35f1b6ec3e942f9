// Globals: the navigator, the two client holders and the screen sizes, each made at first use.
import { createElement, type ReactElement } from "react";
import { appNavigator } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageWidget } from "@/ui/components/ImageWidget";
import { config } from "@/utils/constant/config";
import { ADAPI, API } from "@/utils/http/api";
import { initDio } from "@/utils/http/initDio";

let api: API | undefined;
let adi: ADAPI | undefined;
let statusH: number | undefined;
let width: number | undefined;
let height: number | undefined;

function safeAreaTop(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden";
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

export const G = {
  navigatorKey: appNavigator,

  get api(): API {
    api ??= new API(initDio());
    return api;
  },

  get adi(): ADAPI {
    adi ??= new ADAPI(initDio({ BASE_URL: config.adUrl }));
    return adi;
  },

  /** The status bar's height, read once. */
  get statusH(): number {
    statusH ??= safeAreaTop();
    return statusH;
  },

  /** The screen width; read once, after the design-unit scaling is initialised. */
  get width(): number {
    width ??= ScreenAdapter.width(750);
    return width;
  },

  get height(): number {
    height ??= ScreenAdapter.height(1334);
    return height;
  },

  /** A network picture of the given width (and height, when known), falling back to the logo. */
  imageWidget(url: string, pictureWidth: number, pictureHeight?: number): ReactElement {
    return createElement(ImageWidget, {
      url,
      width: pictureWidth,
      height: pictureHeight,
      fallback: "assets/common/logo.png",
    });
  },
};
