/** What a screen reader names the room's icon buttons, in each language. */
export const BUTTON_NAMES = {
  zh_CN: { fullScreen: '全屏', leaveFullScreen: '退出全屏', gifts: '礼物', products: '商品', send: '发送', cancelReply: '取消回复', comments: '评论', share: '分享' },
  ug_CN: {
    fullScreen: 'پۈتۈن ئېكران', leaveFullScreen: 'پۈتۈن ئېكراندىن چىقىش', gifts: 'سوۋغات', products: 'مەھسۇلات', send: 'يوللاش', cancelReply: 'جاۋابنى بىكار قىلىش',
    comments: 'باھالار', share: 'ھەمبەھىرلەش',
  },
} as const;
