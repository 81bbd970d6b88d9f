import type { TranslationTable } from '../../platform/kit';

// The frame's own keys; the full tables are filled in beside these.
const ZH_CN: TranslationTable = {
  tips: '提示',
  confirm: '确定',
  cancel: '取消',
  loading: '加载中...',
  please_login: '请先登录',
  no_data: '暂无数据',
  back: '返回',
};

const UG_CN: TranslationTable = {
  tips: 'ئۇقتۇرۇش',
  confirm: 'ماقۇل',
  cancel: 'بولدىلا',
  loading: 'يۈكلىنىۋاتىدۇ...',
  please_login: 'ئاۋال تىزىملىتىڭ',
  no_data: 'ئۇچۇر يوق',
  back: 'قايتىش',
};

const EN_US: TranslationTable = {
  no_data: 'No Data',
  back: 'Back',
};

/** The three translation tables by locale name; Chinese is the fallback of the others. */
export class TranslationService {
  static readonly fallbackLocale = 'zh_CN';

  /** A fresh map on every read (the English table is built anew each time). */
  static get keys(): Record<string, TranslationTable> {
    return { zh_CN: ZH_CN, ug_CN: UG_CN, en_US: { ...EN_US } };
  }
}
