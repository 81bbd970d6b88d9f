import { defineTexts } from '../../common/page_kit/feature_texts';

/** The consent dialog's texts: its title and buttons show both languages at once. */
export const SPLASH_TEXTS = defineTexts('splash', {
  privacyParagraph: { zh: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。__a____b__了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
  privacyTitle: { zh: '隐私政策协议-مەخپىيەتلىك سىياسىتى كېلىشىمى' },
  decline: { zh: '暂不同意', ug: 'قوشۇلمايمەن' },
  accept: { zh: '同意并接受', ug: 'قوشۇلىمەن' },
  serviceAgreement: { zh: '《服务协议》' },
  privacyPolicy: { zh: '《隐私政策》' },
});
