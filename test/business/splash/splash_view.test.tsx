/*
 * Checks the splash's visible parts without the app around them: the logo's size, the splitting of
 * the consent message into text and links, and the consent card in both reading directions. The
 * first two are plain functions compared with tables. The card is rendered inside the units and
 * direction providers it reads, and its actions are recorded in a list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, DesignUnitsProvider, DirectionProvider, FixedSizeSource, Translations } from '../../../platform/kit';
import { PrivacyDialog } from '../../../src/business/splash/privacy_dialog';
import { privacyLinks, privacySpans } from '../../../src/business/splash/privacy_text';
import { splashLogoSide } from '../../../src/business/splash/splash_picture';

describe('splash views', () => {
  afterEach(() => cleanup());

  // The middle row is 0.44 of the height. The same share would give 220 and 440 in the outer rows,
  // where 260 and 360 are expected instead.
  it.each([
    { height: 500, side: 260 },
    { height: 700, side: 308 },
    { height: 1000, side: 360 },
  ])('the tablet landscape logo on a $height-high screen is $side', ({ height, side }) => {
    expect(splashLogoSide(height)).toBeCloseTo(side, 6);
  });

  // A marker is a name between double underscores. Where two meet, as in x__a____b__y, no empty
  // text comes out between the links. The unknown z leaves two separate texts, x and y, which are
  // not joined. The last row guards the lookup: every plain object inherits a constructor, which
  // must not be taken for a link.
  it.each([
    { name: 'a plain text', message: 'abc', spans: [{ kind: 'text', text: 'abc' }] },
    { name: 'two links side by side', message: 'x__a____b__y', spans: [{ kind: 'text', text: 'x' }, { kind: 'link', text: '《服务协议》', url: 'https://s.example/fuwu.html' }, { kind: 'link', text: '《隐私政策》', url: 'https://s.example/yinsi.html' }, { kind: 'text', text: 'y' }] },
    { name: 'an unknown marker dropped', message: 'x__z__y', spans: [{ kind: 'text', text: 'x' }, { kind: 'text', text: 'y' }] },
    { name: 'a marker at the end', message: 'x__a__', spans: [{ kind: 'text', text: 'x' }, { kind: 'link', text: '《服务协议》', url: 'https://s.example/fuwu.html' }] },
    { name: 'a marker name that is not in the table by prototype', message: '__constructor__', spans: [{ kind: 'text', text: '__constructor__' }] },
  ])('message spans: $name', ({ message, spans }) => {
    expect(privacySpans(message, privacyLinks('https://s.example'))).toEqual(spans);
  });

  it.each(['zh_CN', 'ug_CN'])('the consent card in %s: decline on the leading side, links open the web page', async (locale) => {
    const calls: string[] = [];
    // The card's width of 366px checked below holds for this screen size only.
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
    render(
      <DesignUnitsProvider units={units}>
        <DirectionProvider translations={new Translations({ tables: { zh_CN: {} }, locale })}>
          <PrivacyDialog
            site="https://site.example"
            actions={{ accept: () => calls.push('accept'), decline: () => calls.push('decline'), openLink: (url, title) => calls.push(`${url} ${title}`) }}
          />
        </DirectionProvider>
      </DesignUnitsProvider>,
    );
    const card = screen.getByRole('dialog');
    expect(card.style.width).toBe('366px');
    // The direction is read from the nearest element around the card that sets one.
    expect(card.closest('[dir]')?.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The order in the markup is the same in both languages. The direction alone puts decline on
    // the left for Chinese and on the right for Uyghur.
    expect(buttons).toEqual(['暂不同意قوشۇلمايمەن', '同意并接受قوشۇلىمەن']);
    // The message repeats its links, so the name matches several and the first is taken.
    await userEvent.click(screen.getAllByRole('link', { name: '《隐私政策》' })[0]);
    await userEvent.click(screen.getByRole('button', { name: /同意并接受/ }));
    expect(calls).toEqual(['https://site.example/yinsi.html 《隐私政策》', 'accept']);
  });
});
