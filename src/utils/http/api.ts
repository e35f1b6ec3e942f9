// Holders of the two clients; each getter hands out a new call group over its client.
import { AdApi } from "./adApi";
import { CommonApi } from "./commonApi";
import { FreeApi } from "./freeApi";
import { HomeApi } from "./homeApi";
import type { ApiClient } from "./initDio";
import { LotteryApi } from "./lotteryApi";
import { OrderApi } from "./orderApi";
import { ShopApi } from "./shopApi";
import { SignApi } from "./signApi";
import { UserAPI } from "./userApi";

/**
 * Call groups are built on access, so two reads of the same getter give different objects. What
 * they share is the client, so the base address chosen for it applies to every group.
 */
export class API {
  constructor(readonly client: ApiClient) {}

  get common(): CommonApi {
    return new CommonApi(this.client);
  }

  get order(): OrderApi {
    return new OrderApi(this.client);
  }

  get shop(): ShopApi {
    return new ShopApi(this.client);
  }

  get home(): HomeApi {
    return new HomeApi(this.client);
  }

  get sign(): SignApi {
    return new SignApi(this.client);
  }

  get free(): FreeApi {
    return new FreeApi(this.client);
  }

  get user(): UserAPI {
    return new UserAPI(this.client);
  }

  get lottery(): LotteryApi {
    return new LotteryApi(this.client);
  }
}

/**
 * Kept apart from API because the ad server has its own base address: the client passed here must
 * be built over config.adUrl, not the backend's address.
 */
export class ADAPI {
  constructor(readonly client: ApiClient) {}

  get adi(): AdApi {
    return new AdApi(this.client);
  }
}
