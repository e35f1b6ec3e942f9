// The home template and the Taobao and JD goods feeds. The JD path's "Others" is capitalised on
// the backend, unlike the Taobao paths.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsNoToken } = apiConstant;

export class HomeApi {
  constructor(private readonly client: ApiClient) {}

  getTemplate(): Promise<Reply> {
    return this.client.get("/addons/shopro/index/template", { shop_id: "0" }, optionsNoToken);
  }

  getTab(): Promise<Reply> {
    return this.client.get("/api/business/others/Tb/tb_types_lists", undefined, optionsNoToken);
  }

  getTabItem(page: number): Promise<Reply> {
    return this.client.post(
      "/api/business/others/Tb/tb_goods_lists",
      { page, size: 20 },
      optionsNoToken,
    );
  }

  getJdItem(page: number): Promise<Reply> {
    return this.client.post(
      "/api/business/Others/jd/jd_goods_lists",
      { page, size: 10 },
      optionsNoToken,
    );
  }

  /** sort_name: "total_sales" or "price"; sort_type: "asc" or "des". */
  getTabSearchShop(
    key: string,
    page: number,
    {
      sort_name = "total_sales",
      sort_type = "asc",
    }: { sort_name?: string; sort_type?: string } = {},
  ): Promise<Reply> {
    return this.client.post(
      "/api/business/others/Tb/tb_goods_by_key",
      { page, size: 20, key, sort_name, sort_type },
      optionsNoToken,
    );
  }
}
