// The withdrawal account: the texts of its sheet per type, the card-number grouping, the checks
// before a save and how an account reply is read.
import { isJsonMap, type Json, textOf } from "@/utils/model/json";

/** "" until a type is chosen. */
export type WithdrawType = "" | "bank" | "alipay";

export interface SheetTexts {
  title: string;
  editTitle: string;
  nameLabel: string;
  nameHint: string;
  bankLabel: string;
  bankHint: string;
  accountLabel: string;
  accountHint: string;
  /** What the account row says when the type has no saved account. */
  none: string;
}

const TEXTS: Record<Exclude<WithdrawType, "">, SheetTexts> = {
  bank: {
    title: "添加银行卡",
    editTitle: "修改银行卡",
    nameLabel: "持卡人",
    nameHint: "请输入持卡人姓名",
    bankLabel: "开户行",
    bankHint: "请输入开户行",
    accountLabel: "银行卡号",
    accountHint: "请输入银行卡号",
    none: "暂无银行卡信息",
  },
  alipay: {
    title: "添加支付宝",
    editTitle: "修改支付宝",
    nameLabel: "真实姓名",
    nameHint: "请输入真实姓名",
    bankLabel: "",
    bankHint: "",
    accountLabel: "支付宝账号",
    accountHint: "请输入支付宝账号",
    none: "未绑定支付宝",
  },
};

export function sheetTexts(type: Exclude<WithdrawType, "">): SheetTexts {
  return TEXTS[type];
}

/** The account a type starts from before its saved one has come. */
export function blankAccount(): Json {
  return { real_name: "", bank_name: "", card_no: "" };
}

/**
 * The saved account of an info or save reply's "data": a map as it is ("[]" is how the backend
 * writes an empty one); undefined when there is none to take (null, or anything else).
 */
export function accountOf(data: unknown): Json | undefined {
  if (isJsonMap(data)) return data;
  if (Array.isArray(data) && data.length === 0) return {};
  return undefined;
}

/** A card number grouped by four for display: "62170000" → "6217 0000"; spaces are dropped first. */
export function _addSeparator(text: string): string {
  const digits = text.replace(/\s/g, "");
  return digits.replace(/(.{4})(?=.)/g, "$1 ");
}

/** The notice of the first check the account fails, or undefined when it may be saved. */
export function checkBankInfo(
  account: Json,
  type: WithdrawType,
): { title: string; message: string } | undefined {
  // An absent key counts as empty: an account the user never filled in is not sent.
  if (textOf(account.real_name) === "") return { title: "错误", message: "请输入持卡人姓名" };
  if (type === "bank" && textOf(account.bank_name) === "") {
    return { title: "", message: "请输入开户行" };
  }
  if (textOf(account.card_no) === "") return { title: "", message: "请输入银行卡号" };
  return undefined;
}

/** The form fields of a save: the account's entries as texts, in their order. */
export function accountFields(account: Json): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(account)) {
    if (typeof value === "string" || typeof value === "number") fields[key] = value;
  }
  return fields;
}
