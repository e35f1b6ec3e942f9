// The signed-in user as the backend sends it, with its nested group and verification.
import { compact, int, type Json, map, text } from "./json";

/**
 * Both fields are optional: an empty map gives a record with neither, which toJson writes back as
 * an empty map.
 */
export class Verification {
  email?: number;
  mobile?: number;

  static fromJson(json: Json): Verification {
    const record = new Verification();
    record.email = int(json, "email");
    record.mobile = int(json, "mobile");
    return record;
  }

  toJson(): Json {
    return compact([
      ["email", this.email],
      ["mobile", this.mobile],
    ]);
  }
}

/**
 * Holds only the name. An image in the reply is not read, and toJson writes null in its place.
 */
export class Group {
  name?: string;

  static fromJson(json: Json): Group {
    const record = new Group();
    record.name = text(json, "name");
    return record;
  }

  /**
   * The null stands outside compact, so a group without a name still gives { image: null }.
   */
  toJson(): Json {
    return { ...compact([["name", this.name]]), image: null };
  }
}

/**
 * Only vip and coin are required and so have defaults; every other field stays undefined when the
 * backend leaves it out or sends null. Such a field is then left out again by toJson, so a record
 * read back from its own output has the same fields.
 */
export class UserInfo {
  id?: number;
  group_id?: number;
  username?: string;
  nickname?: string;
  mobile?: string;
  avatar?: string;
  /** 1 member, 0 not a member. */
  vip = 0;
  /**
   * The 0 shows only on a record made with new; fromJson always overwrites it or throws.
   */
  coin = 0;
  /** The wallet balance as decimal text, "100.00". */
  money?: string;
  score?: number;
  verification?: Verification;
  child_user_count?: number;
  child_user_count_1?: number;
  child_user_count_2?: number;
  total_consume?: string;
  reward?: number;
  free_coupon?: number;
  token?: string;
  user_id?: number;
  createtime?: number;
  expiretime?: number;
  expires_in?: number;
  group?: Group;
  need_to_hym?: number;

  /** Builds the record, or throws when a required key is missing or a value has the wrong kind. */
  static fromJson(json: Json): UserInfo {
    // The fields are filled on a local record, so a throw halfway leaves the caller with no
    // half-built user.
    const user = new UserInfo();
    user.id = int(json, "id");
    user.group_id = int(json, "group_id");
    user.username = text(json, "username");
    user.nickname = text(json, "nickname");
    user.mobile = text(json, "mobile");
    user.avatar = text(json, "avatar");
    // Without the third argument int could return undefined, which the type of vip doesn't allow.
    user.vip = int(json, "vip", true);
    user.coin = int(json, "coin", true);
    // Must arrive as text: a balance sent as the number 12.5 fails the whole build.
    user.money = text(json, "money");
    user.score = int(json, "score");
    // map returns undefined for a missing or null value and throws for a list or a text, so the
    // next line sees either undefined or a real map.
    const verification = map(json, "verification");
    // The && passes undefined through. An empty map is truthy, so {} still builds a Verification,
    // with both of its fields absent.
    user.verification = verification && Verification.fromJson(verification);
    user.child_user_count = int(json, "child_user_count");
    user.child_user_count_1 = int(json, "child_user_count_1");
    user.child_user_count_2 = int(json, "child_user_count_2");
    user.total_consume = text(json, "total_consume");
    user.reward = int(json, "reward");
    user.free_coupon = int(json, "free_coupon");
    user.token = text(json, "token");
    user.user_id = int(json, "user_id");
    user.createtime = int(json, "createtime");
    user.expiretime = int(json, "expiretime");
    user.expires_in = int(json, "expires_in");
    // Handled like verification: an absent group stays undefined, while a group of the wrong kind
    // fails the user.
    const group = map(json, "group");
    user.group = group && Group.fromJson(group);
    user.need_to_hym = int(json, "need_to_hym");
    return user;
  }

  /**
   * Two compact calls are spread around birthday so that its null lands between vip and coin;
   * merging them would move the key. JSON.stringify calls this method by itself, so a stringified
   * user has this shape and not that of the raw fields. The nested records are converted here
   * through their own toJson, and ?. leaves an absent one undefined for compact to drop.
   */
  toJson(): Json {
    return {
      ...compact([
        ["id", this.id],
        ["group_id", this.group_id],
        ["username", this.username],
        ["nickname", this.nickname],
        ["mobile", this.mobile],
        ["avatar", this.avatar],
        ["vip", this.vip],
      ]),
      birthday: null,
      ...compact([
        ["coin", this.coin],
        ["money", this.money],
        ["score", this.score],
        ["verification", this.verification?.toJson()],
        ["child_user_count", this.child_user_count],
        ["child_user_count_1", this.child_user_count_1],
        ["child_user_count_2", this.child_user_count_2],
        ["total_consume", this.total_consume],
        ["reward", this.reward],
        ["free_coupon", this.free_coupon],
        ["token", this.token],
        ["user_id", this.user_id],
        ["createtime", this.createtime],
        ["expiretime", this.expiretime],
        ["expires_in", this.expires_in],
        ["group", this.group?.toJson()],
        ["need_to_hym", this.need_to_hym],
      ]),
    };
  }
}
