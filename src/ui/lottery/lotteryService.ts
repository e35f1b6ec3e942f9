// Prizes of the nine-cell lottery: a service looked up by type, with one fixed local list.
export class LotteryEntity {
  /**
   * All eight parameters are strings, so the compiler won't notice two swapped arguments; the
   * order matters at each call. Prices and discount are finished display texts, not numbers to
   * calculate with.
   */
  constructor(
    /** Goods id of the prize in the recharge shop; "" for a coin prize. */
    readonly shopId: string,
    readonly id: string,
    readonly image: string,
    readonly title: string,
    readonly popImage: string,
    readonly oldPrice: string,
    readonly discount: string,
    readonly price: string,
  ) {}
}

/**
 * An abstract class, not an interface, because it must exist at run time as the key for
 * Get.lazyPut and Get.find. On undefined the controller keeps its current list.
 */
export abstract class LotteryService {
  abstract listAll(): Promise<LotteryEntity[] | undefined>;
}

export class LotteryServiceMock extends LotteryService {
  async listAll(): Promise<LotteryEntity[]> {
    const e = (...fields: ConstructorParameters<typeof LotteryEntity>) =>
      new LotteryEntity(...fields);
    // An entry's index is its ring position. Coins sit at 2 and 6, the two positions the
    // controller's drawTarget never returns, so reordering entries means changing that method, and
    // pd3 for the ids.
    return [
      e(
        "15",
        "1",
        "assets/lottery/1.png",
        "恭喜您获得百度会员",
        "assets/lottery/bdwp.png",
        "原价: 30",
        "优惠折扣8.3折",
        "现价: 25",
      ),
      e(
        "50",
        "2",
        "assets/lottery/2.png",
        "恭喜您获得腾讯会员",
        "assets/lottery/txsp.png",
        "原价: 253",
        "优惠折扣6.9折",
        "现价:178",
      ),
      e("", "3", "assets/lottery/3.png", "恭喜您获得金币", "assets/lottery/glod.png", "", "", ""),
      e(
        "33",
        "4",
        "assets/lottery/4.png",
        "恭喜您获得芒果会员",
        "assets/lottery/mgtv.png",
        "原价: 108",
        "优惠折扣6.5折",
        "现价:70",
      ),
      e(
        "8",
        "5",
        "assets/lottery/5.png",
        "恭喜您获得QQ音乐会员",
        "assets/lottery/QQyy.png",
        "原价: 15",
        "优惠折扣8.6折",
        "现价:13",
      ),
      e(
        "9",
        "6",
        "assets/lottery/6.png",
        "恭喜您获得网易云会员",
        "assets/lottery/wyy.png",
        "原价: 216",
        "优惠折扣6.9折",
        "现价: 150",
      ),
      e("", "7", "assets/lottery/3.png", "恭喜您获得金币", "assets/lottery/glod.png", "", "", ""),
      e(
        "6",
        "8",
        "assets/lottery/8.png",
        "恭喜您获得爱奇艺会员",
        "assets/lottery/aqi.png",
        "原价: 30",
        "优惠折扣7.0折",
        "现价: 21",
      ),
    ];
  }
}
