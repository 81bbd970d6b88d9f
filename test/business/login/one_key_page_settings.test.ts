/*
 * Checks the settings built for the one-click page for login and for binding, in Chinese and in
 * Uyghur.
 */
import { describe, expect, it } from 'vitest';
import { oneKeyPageSettings } from '../../../src/business/login/one_key_page_settings';

describe('oneKeyPageSettings', () => {
  it.each([
    ['login in Chinese', 'login', false, { opensAtOnce: false, sloganText: '本机号码一键登录', buttonText: '一键登录', switchText: '其他方式登录 >', isSwitchHidden: false }],
    ['login in Uyghur', 'login', true, { opensAtOnce: false, sloganText: 'بۇ نومۇردا بىر كۇنۇپكىدىلا كىرىش', buttonText: 'بىر كۇنۇپكىدىلا كىرىش', switchText: 'باشقا ئۇسۇلدا كىرىش >' }],
    ['binding in Chinese opens at once without a switch link', 'bind', false, { opensAtOnce: true, sloganText: '本机号码一键绑定', buttonText: '绑定', switchText: '', isSwitchHidden: true }],
    ['binding in Uyghur', 'bind', true, { sloganText: 'بۇ نومۇردا بىر كۇنۇپكىدىلا باغلاش', buttonText: 'باغلاش' }],
  ] as const)('%s', (_n, use, isUg, expected) => {
    const settings = oneKeyPageSettings(use, isUg);
    // Only the fields named in a row are compared, so a row may leave some open: the Uyghur
    // binding row says nothing about opensAtOnce or the switch link.
    expect(settings).toMatchObject(expected);
    // The secret is the native side's build setting, never part of what the program sends.
    expect(JSON.stringify(settings).toLowerCase()).not.toContain('secret');
  });
});
