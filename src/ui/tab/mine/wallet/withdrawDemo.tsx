// The withdrawal page: the balance, the amount, the withdrawal type with its saved account (and
// a sheet to add or change it), "确认提现", and the rules the backend sends. The backend judges
// the amount; the page checks only that a type is chosen and an amount typed.
import { useLockFn } from "ahooks";
import { Radio } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import {
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { Rx, useBind, useController, useRx } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { MainButton } from "@/ui/components/MainButton";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { isJsonMap, type Json, textOf } from "@/utils/model/json";
import { walletCard } from "./walletCard";
import {
  _addSeparator,
  accountFields,
  accountOf,
  blankAccount,
  checkBankInfo,
  type SheetTexts,
  sheetTexts,
  type WithdrawType,
} from "./withdrawAccount";
import styles from "./withdrawDemo.module.css";

export function withdrawDemo(): ReactNode {
  return <WithdrawDemoState />;
}

function WithdrawDemoState(): ReactNode {
  const commonController = useController(CommonController, () => new CommonController());
  useBind(commonController);
  const [rules, setRules] = useState<Json>({});
  const [amount, setAmount] = useState("");
  const [type, setType] = useState<WithdrawType>("");
  // The saved account, observable: an account sheet opened before it came follows it too.
  const [savedAccount] = useState(() => new Rx<Json>(blankAccount()));
  const account = useRx(savedAccount);
  const setAccount = (next: Json) => {
    savedAccount.value = next;
  };
  const [applying, setApplying] = useState(false);
  // Every type choice outdates the account replies asked for before it, and so does leaving.
  const choice = useRef(0);

  useEffect(() => {
    let shown = true;
    const getWithdrawRule = async () => {
      const reply = await G.api.user.getWithdrawRule();
      if (shown && reply.code === 1 && isJsonMap(reply.data)) setRules(reply.data);
    };
    quietly(getWithdrawRule());
    return () => {
      shown = false;
      choice.current++;
    };
  }, []);

  const getWithdrawTypeInfo = async (key: Exclude<WithdrawType, "">, asked: number) => {
    const reply = await G.api.user.getbankInfo(key);
    if (asked !== choice.current || reply.code !== 1) return;
    const saved = accountOf(reply.data);
    if (saved) setAccount(saved);
  };

  // Another type starts from its own saved account, never from the one of the type before.
  const changeWithdrawType = (key: Exclude<WithdrawType, "">) => {
    const asked = ++choice.current;
    setType(key);
    setAccount(blankAccount());
    quietly(getWithdrawTypeInfo(key, asked));
  };

  const saveAccount = async (draft: Json, key: Exclude<WithdrawType, "">) => {
    const asked = choice.current;
    try {
      const reply = await G.api.user.bankEdie(accountFields(draft), key);
      if (asked !== choice.current) return;
      if (reply.code !== 1) {
        showTopNotice("", reply.msg !== "" ? reply.msg : "保存失败");
        return;
      }
      const saved = accountOf(reply.data);
      setAccount(saved && Object.keys(saved).length > 0 ? saved : draft);
    } catch {
      if (asked === choice.current) showTopNotice("", "保存失败");
    }
  };

  const showBottomBankType = () => {
    void appNavigator.push(
      { component: BankTypeSheet, props: { initial: type, onChoose: changeWithdrawType } },
      { kind: "sheet", name: "BankTypeSheet" },
    );
  };

  const showBankBottom = (title: string) => {
    if (type === "") return;
    const key = type;
    void appNavigator.push(
      {
        component: BankSheet,
        props: {
          title,
          type: key,
          texts: sheetTexts(key),
          account: savedAccount,
          onSave: (draft: Json) => quietly(saveAccount(draft, key)),
        },
      },
      { kind: "sheet", name: "BankSheet" },
    );
  };

  const getWithdraw = useLockFn(async () => {
    if (type === "") {
      showTopNotice("提示", "请选择提现方式");
      return;
    }
    if (amount === "") {
      showTopNotice("提示", "请输入提现金额");
      return;
    }
    setApplying(true);
    try {
      const reply = await G.api.user.withdraw(amount, type);
      if (reply.msg !== "") showTopNotice("提示", reply.msg);
      if (reply.code === 1) {
        // The balance shown is the user record's: it is read again after the money has gone.
        setAmount("");
        quietly(commonController.setUserInfo());
      }
    } catch (error) {
      // A reply too late may still have withdrawn the money: the amount goes, so a second tap
      // cannot send it again, and the button waits for the balance read again.
      await afterUnknownResult(error, async () => {
        setAmount("");
        await commonController.setUserInfo();
      });
      // Any other transport failure keeps the form as it is.
    } finally {
      setApplying(false);
    }
  });

  const blurFields = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const money = commonController.userInfo ? (commonController.userInfo.money ?? "0.00") : "0.00";

  return (
    <div className={styles.page}>
      <CenteredTitleBar title="我的钱包" sideWidth={30} />
      <div className={styles.body} onClick={blurFields}>
        {walletCard(money, { text: "提现记录", width: 120, onTap: () => undefined })}
        <div className={styles.form} style={{ width: ScreenAdapter.width(700) }}>
          <div>提现金额</div>
          <div className={styles.amountRow}>
            <span>￥</span>
            <input
              className={styles.amount}
              style={{ width: ScreenAdapter.width(500) }}
              aria-label="提现金额"
              placeholder="请输入提现金额"
              inputMode="decimal"
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
            />
          </div>
          <div style={{ height: 20 }} />
          <div className={styles.typeRow}>
            <span>提现至</span>
            <button type="button" className={styles.chooseType} onClick={showBottomBankType}>
              {choosedType(type)}
              <RightOutline />
            </button>
          </div>
          {type !== "" && typeInfo(type, account, showBankBottom)}
        </div>
        <div className={styles.withdrawBtn} style={{ height: ScreenAdapter.height(100) }}>
          <MainButton
            color="var(--app-accent)"
            text="确认提现"
            textColor="#fff"
            height={60}
            loading={applying}
            onTap={() => void getWithdraw()}
          />
        </div>
        {withdrawInstructin(rules)}
      </div>
    </div>
  );
}

function choosedType(type: WithdrawType): string {
  if (type === "bank") return "银行卡";
  if (type === "alipay") return "支付宝";
  return "请选择提现方式";
}

function typeInfo(
  type: Exclude<WithdrawType, "">,
  account: Json,
  openSheet: (title: string) => void,
): ReactNode {
  const texts = sheetTexts(type);
  const empty = Object.keys(account).length === 0;
  return (
    <div className={styles.typeInfo}>
      <span className={styles.accountText}>{empty ? texts.none : textOf(account.card_no)}</span>
      {empty ? (
        <div style={{ width: 100 }}>
          <MainButton
            color="#ccc"
            text="添加"
            textColor="#fff"
            height={60}
            onTap={() => openSheet(texts.title)}
          />
        </div>
      ) : (
        <div style={{ width: 60 }}>
          <MainButton
            color="#ccc"
            text="修改"
            textColor="#fff"
            height={50}
            onTap={() => openSheet(texts.editTitle)}
          />
        </div>
      )}
    </div>
  );
}

/** A rule value as text; a value the backend left out shows nothing rather than "null". */
function ruleText(rules: Json, key: string, missing = ""): string {
  const value = rules[key];
  if (value === undefined || value === null) return missing;
  return textOf(value);
}

function withdrawInstructin(rules: Json): ReactNode {
  if (Object.keys(rules).length === 0) return null;
  return (
    <div className={styles.rules} style={{ fontSize: ScreenAdapter.size(24) }}>
      <div className={styles.rulesTitle}>提现说明</div>
      <div>{`1.单次最低提现 ${ruleText(rules, "min")}元，最高提现 ${ruleText(rules, "max")} 元；`}</div>
      <div>
        {`.每日最多可提现次数: ${ruleText(rules, "perday_num", "不限")}2.每日最多提现金额(元): ${ruleText(rules, "perday_amount", "不限")}`}
      </div>
      <div>{`3.每笔收取提现手续费 ${ruleText(rules, "service_fee")}%`}</div>
      <div>4.提现结果请查收对应渠道服务通知；</div>
      <div>5.如有疑问请及时联系客服。</div>
    </div>
  );
}

type BankTypeSheetProps = {
  initial: WithdrawType;
  onChoose: (type: Exclude<WithdrawType, "">) => void;
};

/** The type sheet: a choice applies at once, and the sheet stays until the user closes it. */
function BankTypeSheet({ initial, onChoose }: BankTypeSheetProps): ReactNode {
  const [chosen, setChosen] = useState<WithdrawType>(initial);
  const choose = (value: Exclude<WithdrawType, "">) => {
    setChosen(value);
    onChoose(value);
  };
  return (
    <div className={styles.typeSheet}>
      <Radio.Group value={chosen} onChange={(value) => choose(value as "bank" | "alipay")}>
        <Radio value="bank" className={styles.radio}>
          银行卡转帐
        </Radio>
        <Radio value="alipay" className={styles.radio}>
          支付宝账号
        </Radio>
      </Radio.Group>
    </div>
  );
}

type BankSheetProps = {
  title: string;
  type: Exclude<WithdrawType, "">;
  texts: SheetTexts;
  account: Rx<Json>;
  onSave: (draft: Json) => void;
};

/** The sheet's copy of an account: a bank card number without the spaces of its grouping. */
function draftOf(account: Json, type: Exclude<WithdrawType, "">): Json {
  const copy = { ...account };
  if (type === "bank" && typeof copy.card_no === "string") {
    copy.card_no = copy.card_no.replace(/\s/g, "");
  }
  return copy;
}

/**
 * The account sheet edits a copy of the saved account: "取消" leaves it as it was, and the row
 * below shows what the backend saved. A bank card number is grouped by four on screen only.
 */
function BankSheet({ title, type, texts, account, onSave }: BankSheetProps): ReactNode {
  const entry = useEntry();
  const [draft, setDraft] = useState<Json>(() => draftOf(account.value, type));
  // A saved account that arrives while the sheet is open fills it, until the user has typed.
  const edited = useRef(false);
  useEffect(
    () =>
      account.subscribe(() => {
        if (!edited.current) setDraft(draftOf(account.value, type));
      }),
    [account, type],
  );
  const cardField = useRef<HTMLInputElement>(null);
  const cardNo = textOf(draft.card_no);
  const shownCardNo = type === "bank" ? _addSeparator(cardNo) : cardNo;

  // Whatever was edited, the cursor goes to the end of the grouped number.
  useLayoutEffect(() => {
    const field = cardField.current;
    if (field && document.activeElement === field) {
      field.setSelectionRange(shownCardNo.length, shownCardNo.length);
    }
  }, [shownCardNo]);

  const edit = (key: string, value: string) => {
    edited.current = true;
    setDraft((before) => ({ ...before, [key]: value }));
  };
  const close = () => appNavigator.remove(entry);
  const confirm = () => {
    const failed = checkBankInfo(draft, type);
    if (failed) {
      showTopNotice(failed.title, failed.message);
      return;
    }
    close();
    onSave(draft);
  };

  const fieldWidth = ScreenAdapter.width(500);
  return (
    <div className={styles.bankSheet}>
      <div className={styles.sheetTitle}>{title}</div>
      {sheetRow(texts.nameLabel, fieldWidth, {
        placeholder: texts.nameHint,
        value: textOf(draft.real_name),
        onChange: (event) => edit("real_name", event.target.value),
      })}
      {type === "bank" &&
        sheetRow(texts.bankLabel, fieldWidth, {
          placeholder: texts.bankHint,
          value: textOf(draft.bank_name),
          onChange: (event) => edit("bank_name", event.target.value),
        })}
      {sheetRow(texts.accountLabel, fieldWidth, {
        ref: cardField,
        placeholder: texts.accountHint,
        inputMode: type === "bank" ? "numeric" : "text",
        value: shownCardNo,
        onChange: (event) =>
          edit(
            "card_no",
            type === "bank" ? event.target.value.replace(/\s/g, "") : event.target.value,
          ),
      })}
      <div className={styles.sheetButtons}>
        <div style={{ width: ScreenAdapter.width(300) }}>
          <MainButton
            color="#fff"
            text="取消"
            textColor="#999"
            border="1px solid #999"
            height={60}
            onTap={close}
          />
        </div>
        <div style={{ width: ScreenAdapter.width(300) }}>
          <MainButton
            color="var(--app-accent)"
            text="确定"
            textColor="#fff"
            height={60}
            onTap={confirm}
          />
        </div>
      </div>
    </div>
  );
}

/** One labelled field of the account sheet; the label names the field for assistive tools too. */
function sheetRow(
  label: string,
  width: number,
  field: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> },
): ReactNode {
  return (
    <label className={styles.sheetRow}>
      <span>{label}:</span>
      <input className={styles.sheetField} style={{ width }} aria-label={label} {...field} />
    </label>
  );
}
