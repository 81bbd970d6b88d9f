import type { TranslationTable } from '../../kit/translations';

/** Texts of the platform demo shown until the program's own entry takes over the page. */
export const DEMO_TEXTS: Readonly<Record<string, TranslationTable>> = {
  zh_CN: {
    demo_title: '平台演示',
    welcome: '欢迎使用 RAVO',
    bridge_connected: '主机已连接',
    bridge_disconnected: '主机连接已断开，正在重连…',
    open_dialog: '打开对话框',
    dialog_text: '这是一个对话框。',
    close: '关闭',
    show_snack: '显示提示',
    snack_text: '语言已保存',
    next_page: '下一页',
    second_title: '第二页',
    back: '返回',
    switch_language: 'ئۇيغۇرچە',
  },
  ug_CN: {
    demo_title: 'سۇپا كۆرسەتمىسى',
    welcome: 'RAVO غا خۇش كەلدىڭىز',
    bridge_connected: 'ساھىبخانا ئۇلاندى',
    bridge_disconnected: 'ساھىبخانا ئۈزۈلدى، قايتا ئۇلىنىۋاتىدۇ…',
    open_dialog: 'دىئالوگنى ئېچىش',
    dialog_text: 'بۇ بىر دىئالوگ.',
    close: 'تاقاش',
    show_snack: 'ئەسكەرتىش كۆرسىتىش',
    snack_text: 'تىل ساقلاندى',
    next_page: 'كېيىنكى بەت',
    second_title: 'ئىككىنچى بەت',
    back: 'قايتىش',
    switch_language: '中文',
  },
};
