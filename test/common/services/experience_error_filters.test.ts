/*
 * Decides from the text of an error, sometimes with its stack, whether it is known noise or a real
 * fault. Three predicates are covered: the general ignore rule, the one for cast discovery sockets
 * and the one for errors inside lists. Many rows come in pairs that differ in one detail, so
 * widening a pattern until it hides real faults breaks the negative row.
 */
import { describe, expect, it } from 'vitest';
import { isCastDiscoverySocketNoise, isSliverRenderError, shouldIgnoreVeltraReport } from '../../../src/common/services/experience_error_filters';

describe('shouldIgnoreVeltraReport', () => {
  it.each([
    ['an ApiException instance text', "Instance of 'ApiException'", true],
    ['an ApiException by name', 'ApiException: 服务器繁忙', true],
    ['a missing push channel method', 'MissingPluginException(No implementation found for method x on channel jpush)', true],
    ['a missing method on another channel', 'MissingPluginException(No implementation found for method x on channel foo)', false],
    ['a DLNA renderer that has gone', 'Device with UDN uuid:1 not found', true],
    ['a failed sport picture', 'HttpException: HTTP request failed, uri = https://img.sportsdb.example/p.png', true],
    ['a failed picture elsewhere', 'HttpException: HTTP request failed, uri = https://cdn.example/p.png', false],
    ['a disposed player', 'Error: [Player] has been disposed', true],
    ['a late main player read', "Field 'vPlayer' has not been initialized\n at PlayDetailLogic.onPageVisible", true],
    ['the same read elsewhere', "Field 'vPlayer' has not been initialized\n at Other.fn", false],
    ['a released audio player', 'AndroidAudioError MEDIA_ERROR_SYSTEM', true],
    ['a full disk', 'FileSystemException: No space left on device', true],
    ['a layout overflow', 'A RenderFlex overflowed by 12 pixels on the right.', true],
    ['a plain type error', "TypeError: Cannot read properties of undefined (reading 'id')", false],
  ])('%s', (_name, text, expected) => {
    // The second argument lists the picture hosts whose failures may be dropped; the same
    // HttpException from cdn.example is still reported.
    expect(shouldIgnoreVeltraReport(text, ['img.sportsdb.example'])).toBe(expected);
  });
});

describe('isCastDiscoverySocketNoise', () => {
  it.each([
    ['a refused connection to a private address', 'SocketException: Connection refused (address = 192.168.1.5, port = 8008)', true],
    ['the same to a public address', 'SocketException: Connection refused (address = 8.8.8.8, port = 443)', false],
    ['a public address during SSDP', 'SocketException: Connection refused (address = 8.8.8.8, port = 1900)', true],
    ['the casting package by name', 'SocketException: send failed in vexcast', true],
    ['a private address without a socket error', 'Connection refused (address = 10.0.0.2)', false],
  ])('%s', (_name, text, expected) => {
    expect(isCastDiscoverySocketNoise(text)).toBe(expected);
  });
});

describe('isSliverRenderError', () => {
  // Both frames have to appear in the stack: the error boundary and a list around it. Either one
  // alone is not enough.
  it.each([
    ['the placeholder inside a list', 'Error\n at Row\n at VirtualList\n at AppErrorBoundary', true],
    ['the placeholder alone', 'Error\n at AppErrorBoundary', false],
    ['a list alone', 'Error\n at VirtualList', false],
  ])('%s', (_name, text, expected) => {
    expect(isSliverRenderError(text)).toBe(expected);
  });
});
