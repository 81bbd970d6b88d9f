/*
 * Renders a small component over the support hook and checks that its button follows the host's
 * answer to "isSupported". The service sits between hook and host, and both cases share one
 * temporary directory while building their own host.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { NativePipService } from '../../../src/common/services/native_pip_service';
import { usePipSupported } from '../../../src/common/services/native_pip_supported';
import { FakeLifecycle } from '../../support/fake_lifecycle';

describe('usePipSupported against the host stand-in', () => {
  let dataDir = '';
  beforeAll(async () => { dataDir = await mkdtemp(join(tmpdir(), 'pip-supported-')); });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));
  afterEach(cleanup);

  function PipButton({ service }: { service: NativePipService }) {
    return usePipSupported(service) ? <button>PiP</button> : <p>no window</p>;
  }

  it.each([true, false])('follows what the device says of its window (%s)', async (supported) => {
    const clock = new ManualClock(0);
    const host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir, device: new NodeDevice(), clock, pip: { supported } });
    const service = new NativePipService({ channels: host, clock, lifecycle: new FakeLifecycle() });
    render(<PipButton service={service} />);
    // Before the host has answered, both rows show the fallback, so the button can never appear
    // ahead of a confirmed yes.
    await screen.findByText('no window');
    // Waiting for the query keeps the negative row from passing merely because nobody had asked
    // the host yet.
    await expect.poll(() => host.pip.calls.some((c) => c.method === 'isSupported')).toBe(true);
    if (supported) expect(await screen.findByRole('button', { name: 'PiP' })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  });
});
