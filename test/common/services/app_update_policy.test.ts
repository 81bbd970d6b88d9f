/*
 * Checks the pure decisions behind an app update offer: whether a newer version exists, which key
 * identifies a prompt, how the release notes become plain text, and which addresses may be opened
 * or installed from. Each call stands alone, with no shared state or order between cases. The
 * tables pair an input with its exact result, so a changed rule shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersionName, hasNewerVersion, htmlToPlainText, installablePackageUrl, openableLink, promptKeyOf, updateMessage, type UpdateInfo,
} from '../../../src/common/services/app_update_policy';

/**
 * Starts from a blank record with no build, names or addresses, so each case states just the
 * fields it depends on.
 */
const info = (o: Partial<UpdateInfo>): UpdateInfo => ({ latestCode: 0, latestVersionName: '', force: false, message: '', storeUrl: '', downloadUrl: '', ...o });

describe('app update policy', () => {
  it.each([
    { name: '1.2.0 is not newer than 1.2', app: '1.2', server: '1.2.0', newer: false },
    { name: '1.10 is newer than 1.9', app: '1.9', server: '1.10', newer: true },
    { name: 'ver2.0-beta reads as 2.0', app: '1.9.9', server: 'ver2.0-beta', newer: true },
    { name: 'an empty name never offers', app: '1.0', server: '', newer: false },
  ])('by version name: $name', ({ app, server, newer }) => {
    // The record leaves latestCode at 0, so build 45 settles nothing and the names decide.
    expect(hasNewerVersion(45, app, info({ latestVersionName: server }))).toBe(newer);
  });

  it.each([
    { build: 0, latestCode: 1, newer: true },
    { build: 46, latestCode: 46, newer: false },
    { build: 45, latestCode: 46, newer: true },
  ])('by build: $build against $latestCode', ({ build, latestCode, newer }) => {
    // The names here argue the opposite way, 9.9 installed against 1.0 offered, which shows that a
    // latestCode above 0 outranks them: build 45 against 46 is still newer.
    expect(hasNewerVersion(build, '9.9', info({ latestCode, latestVersionName: '1.0' }))).toBe(newer);
  });

  it('compares part by part, a missing part counting as 0', () => {
    expect([compareVersionName('1.2', '1.2.0'), compareVersionName('1.2', '1.2.1'), compareVersionName('2', '1.9')]).toEqual([0, -1, 1]);
  });

  it('keys a prompt by build, else by a hash stable across runs', () => {
    expect(promptKeyOf(info({ latestCode: 46 }))).toBe(46);
    expect(promptKeyOf(info({ latestVersionName: '2.0' }))).toBe(promptKeyOf(info({ latestVersionName: '2.0' })));
    // Different names must give different keys, or declining 2.0 could also silence 2.1.
    expect(promptKeyOf(info({ latestVersionName: '2.0' }))).not.toBe(promptKeyOf(info({ latestVersionName: '2.1' })));
  });

  it.each([
    { html: '<p>修复&amp;优化</p><ul><li> 一 </li><li>二</li></ul>', text: '修复&优化\n一\n二' },
    { html: 'a<br/>b<BR>c', text: 'a\nb\nc' },
    { html: '&lt;br&gt; stays visible', text: '<br> stays visible' },
    { html: '<script>alert(1)</script>x', text: 'alert(1)x' },
  ])('plain text of $html', ({ html, text }) => {
    // Tags are removed before entities are decoded; in the other order the escaped br would turn
    // into a tag and vanish. Text between script tags stays as ordinary text.
    expect(htmlToPlainText(html)).toBe(text);
  });

  it.each([
    { d: '', expected: 'R' },
    { d: 'xx R yy', expected: 'xx R yy' },
    { d: 'notes', expected: 'R\n\nnotes' },
  ])('message of "$d"', ({ d, expected }) => {
    // The required sentence R goes in front of the notes unless they already contain it, so it is
    // not shown twice.
    expect(updateMessage(d, 'R')).toBe(expected);
  });

  it.each([
    { address: 'https://store.example/app', open: 'https://store.example/app', install: 'https://store.example/app' },
    { address: 'HTTPS://CDN.example/app.apk', open: 'https://cdn.example/app.apk', install: 'https://cdn.example/app.apk' },
    { address: 'http://cdn.example/app.apk', open: 'http://cdn.example/app.apk', install: null },
    { address: 'javascript:alert(1)', open: null, install: null },
    { address: 'file:///sdcard/app.apk', open: null, install: null },
    { address: 'intent://x#Intent;end', open: null, install: null },
    { address: 'cdn.example/app.apk', open: null, install: null },
  ])('$address opens as $open and installs from $install', ({ address, open, install }) => {
    expect(openableLink(address)).toBe(open);
    // Installing is stricter than opening: plain http may be opened but yields null here. Accepted
    // addresses come back with scheme and host in lower case.
    expect(installablePackageUrl(address)).toBe(install);
  });
});
