import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PipSupported } from '../../../src/common/services/native_pip_supported';

describe('PipSupported', () => {
  afterEach(cleanup);

  it.each([true, false])('draws nothing while asking and its content only on a device with the window (%s)', async (supported) => {
    let answer: (value: boolean) => void = () => undefined;
    const asked = new Promise<boolean>((resolve) => (answer = resolve));
    render(<PipSupported service={{ isSupported: () => asked }}>{() => <button>PiP</button>}</PipSupported>);
    expect(screen.queryByRole('button')).toBeNull();
    answer(supported);
    await asked;
    if (supported) expect(await screen.findByRole('button', { name: 'PiP' })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  });
});
