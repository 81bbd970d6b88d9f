import { defineTexts } from '../../common/page_kit/feature_texts';

/** The first language choice's texts: the page shows each in both languages at once, each line in its own. */
export const INIT_LANGUAGE_TEXTS = defineTexts('initLanguage', {
  ownName: { zh: '中文', ug: 'ئۇيغۇرچە' },
  heading: { zh: '设置首选语言', ug: 'سېستىما سىز تاللىغان تىل بۇيىچە كۆرىنىدۇ!' },
  hint: { zh: '选择你想使用的语言，以后可以在设置中更改', ug: 'ئىشلەتمەكچى بولغان تىلنى تاللاڭ، تەڭشەكلەردە كېيىن ئۆزگەرتكىلى بولىدۇ' },
});
