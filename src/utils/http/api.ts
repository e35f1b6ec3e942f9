// Holders of the two clients; each getter hands out a new call group over its client.
import { AdApi } from "./adApi";
import { CommonApi } from "./commonApi";
import type { ApiClient } from "./initDio";
import { UserAPI } from "./userApi";

export class API {
  constructor(readonly client: ApiClient) {}

  get common(): CommonApi {
    return new CommonApi(this.client);
  }

  get user(): UserAPI {
    return new UserAPI(this.client);
  }
}

export class ADAPI {
  constructor(readonly client: ApiClient) {}

  get adi(): AdApi {
    return new AdApi(this.client);
  }
}
