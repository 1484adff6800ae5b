import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, whose snack bars' code has not been fetched yet. */
async function freshSnackBars() {
  vi.resetModules();
  return import('./snack_bar');
}

describe('snack bars', () => {
  it('keeps what is asked before their code is there, in order, and shows it once a host has it', async () => {
    const { SnackbarHost, useSnackbar } = await freshSnackBars();
    let api!: ReturnType<typeof useSnackbar>;
    function Probe() {
      api = useSnackbar();
      return null;
    }
    render(
      <SnackbarHost eager={false}>
        <Probe />
      </SnackbarHost>,
    );
    const onClose = vi.fn();
    let first: unknown;
    act(() => {
      first = api.enqueueSnackbar('First', { onClose, autoHideDuration: null });
      api.enqueueSnackbar('Second', { autoHideDuration: null });
      api.closeSnackbar(first as string);
    });
    // The key is known at once, though nothing shows yet.
    expect(first).toEqual(expect.any(String));
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    expect(await screen.findByText('Second')).toBeInTheDocument();
    // The close asked for after the first message reached it, with its callback.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(null, 'instructed', first));
  });

  it('a host that is told to fetch at once shows a message at once afterwards', async () => {
    const { SnackbarHost, useSnackbar, loadSnackbars } = await freshSnackBars();
    await loadSnackbars();
    let api!: ReturnType<typeof useSnackbar>;
    function Probe() {
      api = useSnackbar();
      return null;
    }
    render(
      <SnackbarHost>
        <Probe />
      </SnackbarHost>,
    );
    act(() => void api.enqueueSnackbar('Right away', { key: 'mine' }));
    expect(screen.getByText('Right away')).toBeInTheDocument();
  });
});
